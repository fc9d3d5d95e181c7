// The post-render hook of a drawn stage form: the step bar by track, client
// and local record, the two roles the stage engine needs, then the blocks in
// their fixed order. Blocks built elsewhere plug into named slots.
import type { FieldControl, FormControl } from '../../platform/forms';
import type { Bind } from '../../core/pages/bindings';
import type { StageFieldIds } from './field-roles';
import type { StageEntry } from '../stage-engine/local-edit-record';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

/** Fixed question uids and option codes of the deployed template. */
export const FIXED = {
  ltbiExpertPanel: 'x4XF5JxT4w1',
  tbExpertPanel: 'GOJEE8cmoqp',
  preventiveTrack: 'tkTVPrv5MNJ',
  tptFirstName: 'ZTJ2lAKO2df',
  tptLastName: 'XKsYJqmQwh8',
  hiddenForLtbi: 'vVcWtQMu3k2',
  hiddenForTb: 'ZYVnVajFuQJ',
  specFirstName: 'J7hWEHXm8Za',
  specLastName: 'mOJjdvgdodz',
  specGender: 'SOVejPtNDOu',
  specPhone: 'vPhT4jlgry4',
  specAge: 'GDSFVmKGv8u',
  xpertRequested: 'V0x9Y8SijWP',
  paragonimiasisRequested: 'dCZhgnYF0M3',
} as const;

/** The AI-score pattern of iOS, where the field is a text field. */
export const AI_SCORE_PATTERN = '\\d{1,2}(\\.\\d{0,4})?';

/**
 * A block gets the drawn form and returns nothing, so its effects are on the page or in the shared
 * state, and the hook does not wait for it.
 */
export type Block = (control: FormControl) => void;

/** The places whose blocks other work fills; each logs once until filled. */
export interface PostRenderSlots {
  adherenceStageSetup: Block;
  regimenStageSetup: Block;
  expertAdviceLookup: Block;
  chestXraySetup: Block;
  symptomCheckSetup: Block;
  referralLookup: Block;
  contactList: Block;
  followUpTasks: Block;
  taskContactActions: Block;
  specimenQRScan: Block;
  /**
   * This slot and the three after it run for every drawn form. The slots above depend on the
   * active stage, except `specimenQRScan`, which depends on the drawn one.
   */
  travelAndRegions: Block;
  dateBounds: Block;
  onsetOfIllnessBound: Block;
  prefillAndLocalReads: Block;
}

export type SlotName = keyof PostRenderSlots;

/**
 * `emptySlots` builds its object from this list and casts the result, so a name left out here
 * still compiles but leaves its slot undefined, and calling it throws.
 */
export const SLOT_NAMES: readonly SlotName[] = [
  'adherenceStageSetup', 'regimenStageSetup', 'expertAdviceLookup', 'chestXraySetup', 'symptomCheckSetup', 'referralLookup',
  'contactList', 'followUpTasks', 'taskContactActions', 'specimenQRScan', 'travelAndRegions', 'dateBounds', 'onsetOfIllnessBound',
  'prefillAndLocalReads',
];

/** Slots whose default logs once that its block is not in place. */
export function emptySlots(warn: (name: string) => void): PostRenderSlots {
  // Shared by the slots of one `emptySlots` call, so a block missing over many drawn forms is
  // reported once.
  const told = new Set<string>();
  const slot = (name: SlotName): Block => () => {
    if (told.has(name)) return;
    told.add(name);
    warn(name);
  };
  return Object.fromEntries(SLOT_NAMES.map((n) => [n, slot(n)])) as unknown as PostRenderSlots;
}

export type PostRenderUc = Pick<UseCaseObject, 'tbtype' | 'offlineQRScan' | 'currentOfflineInstanceID' | 'serviceData' | 'stageFieldIds' | 'referToTBMac' | 'referToLTBI' | 'clientTypeUID'>;

export type PostRenderUx = Pick<StageFormState, 'activeStage' | 'firstStage' | 'secondStage' | 'thirdStage' | 'fourthStage' | 'fifthStage' | 'sixthStage' | 'seventhStage' | 'eighthStage' | 'adherenceStage' | 'regimenStage' | 'tbmacStage' | 'chestXrayStage' | 'referralStage' | 'tenthStage' | 'firstName' | 'lastName' | 'gender' | 'phone' | 'age' | 'isChestXrayID'>;

/** A local document as `getSingleEntity` hands it: the record sits under `data`. */
export interface LocalDoc {
  data?: { register?: Record<string, unknown>; stages?: Record<string, Partial<StageEntry>> };
}

/**
 * The hook writes to `uc` (both referral flags and `clientTypeUID`) and to `ux.isChestXrayID`, so
 * these must be the live shared objects.
 */
export interface PostRenderDeps {
  uc: PostRenderUc;
  ux: PostRenderUx;
  services: { servicesName: string };
  /** The stage page in hand (its step bar and client card). */
  root(): HTMLElement | undefined;
  /**
   * The callback may run long after the hook has returned.
   */
  readRecord(id: string, callback: (doc: LocalDoc) => void): void;
  getStageFieldName(title: string): string;
  getAttributeFieldName(title: string): string;
  platform(): unknown;
  goToRefferStages(): void;
  goToScreeningStages(): void;
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
  slots: PostRenderSlots;
  /** Place 14: classification status, cards, common handlers, submit button. */
  commonBlock: Block;
  /** The classification triggers of the last place. */
  classificationTriggers: Block;
  /** The finishing of the last place: picture item, form finishing, read-only, submit handler. */
  finishing: Block;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Zero and false count as filled, because they turn into '0' and 'false'. Undefined, null and the
 * empty string do not.
 */
const nonEmpty = (v: unknown): boolean => text(v) !== '';

/** Values listed under a field: a check-box list, or one value. */
export function listed(values: unknown, uid: string | undefined, code: string): boolean {
  if (!uid || !values || typeof values !== 'object') return false;
  // For a check-box list the code has to be among the ticked values, as in ['V0x9Y8SijWP',
  // 'dCZhgnYF0M3']. A single value must equal it. Comparing as text lets a number match its string
  // form.
  const v = (values as Record<string, unknown>)[uid];
  return Array.isArray(v) ? v.map(text).includes(code) : text(v) === code;
}

export function createPostRender(d: PostRenderDeps) {
  const bar = () => d.root()?.querySelector<HTMLElement>('.progressbar') ?? null;
  // Looked up afresh on each call, so items that were added or moved in the meantime are found.
  // Without a page the list is empty and `show` and `hide` do nothing.
  const items = (cls: string): HTMLElement[] => Array.from(d.root()?.querySelectorAll<HTMLElement>(`.progressbar .${cls}`) ?? []);
  const show = (...classes: string[]) => classes.forEach((c) => items(c).forEach((el) => el.classList.remove('hide')));
  const hide = (...classes: string[]) => classes.forEach((c) => items(c).forEach((el) => el.classList.add('hide')));
  const field = (control: FormControl, uid: string | undefined): FieldControl | undefined => (uid ? control.field(uid) : undefined);
  const role = (name: keyof StageFieldIds) => d.uc.stageFieldIds?.[name];

  // `cls` serves as the item's class and as the button's action name, so it must match a key in
  // `bindBar` or the tap finds no handler. The new item is an `li` when its neighbour is one.
  function barButton(cls: string, label: string, like: HTMLElement | undefined): HTMLElement {
    const item = document.createElement(like?.tagName.toLowerCase() === 'li' ? 'li' : 'div');
    item.className = cls;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'button';
    button.dataset.action = cls;
    button.textContent = label;
    item.append(button);
    return item;
  }

  function bindBar(el: HTMLElement): void {
    // The mark sits on the element itself, so a later run on the same bar does not bind a second
    // handler, while a newly drawn bar is bound again.
    if (el.dataset.stageBarBound) return;
    el.dataset.stageBarBound = '1';
    d.bind(el, { 'reffer-stages': () => d.goToRefferStages(), 'screening-stages': () => d.goToScreeningStages() });
  }

  function aiScore(control: FormControl): void {
    const input = field(control, role('aiScoreId'))?.controls[0];
    if (!input) return;
    // The pattern takes one or two digits and up to four decimals, such as 97.25. Elsewhere
    // `step="any"` is needed because a number input accepts whole steps by default and would
    // reject decimals.
    if (text(d.platform()).toLowerCase() === 'ios') input.setAttribute('pattern', AI_SCORE_PATTERN);
    else input.setAttribute('step', 'any');
  }

  function offlineQRButtons(): void {
    if (d.uc.offlineQRScan !== true) return;
    // Hiding only adds a class, so `inte` can still be found below, where its presence tells the
    // screening bar from the treatment bar.
    hide('reg-tab', 'inte');
    const el = bar();
    if (!el) return;
    const inte = items('inte')[0];
    const travel = items('travel')[0];
    if (inte) {
      el.append(barButton('reffer-stages', 'NEXT >>', inte));
      bindBar(el);
    } else if (travel) {
      el.prepend(barButton('screening-stages', '<< PREV', travel));
      bindBar(el);
    }
  }

  // Runs when the record arrives, usually after `trackItems`, so what it shows or hides overrides
  // the choice made by track. A record without `data` changes nothing.
  function applyLocalRecord(doc: LocalDoc): void {
    const data = doc?.data;
    if (!data) return;
    if (d.uc.clientTypeUID && text(data.register?.[d.uc.clientTypeUID]) === '01') hide('travel', 'referral');
    for (const entry of Object.values(data.stages ?? {})) {
      const values = entry?.data;
      // An entry without values is passed over and so cannot raise a flag or show an item.
      if (!values || Object.keys(values).length === 0) continue;
      switch (entry.name) {
        case d.ux.fourthStage:
        case d.ux.seventhStage: {
          // The two stages share the rule but ask the question under different uids. For the
          // fourth stage '01' under `x4XF5JxT4w1` shows the tab, and the same answer under the
          // other uid would not.
          const uid = entry.name === d.ux.fourthStage ? FIXED.ltbiExpertPanel : FIXED.tbExpertPanel;
          if (text(values[uid]) === '01') {
            show('tb-mac-tab');
            d.uc.referToTBMac = true;
          }
          break;
        }
        case d.ux.sixthStage:
          if (text(values[FIXED.preventiveTrack]) === '02') {
            d.uc.referToLTBI = true;
            show('tb-test-tab');
            const travel = items('travel')[0];
            // `insertBefore` moves the existing item and makes no copy, so a second run leaves the
            // order the same. Without a `travel` item nothing moves, but the changes of visibility
            // still apply.
            for (const t of items('tb-test-tab')) travel?.parentElement?.insertBefore(t, travel);
            hide('ltbi-treat-tab', 'tb-treat-tab');
            show('clinic');
          }
          break;
        case d.ux.firstStage:
          // Relies on `rolesAndRecord` having stored the field name before it asks for the record.
          if (text(values[d.ux.isChestXrayID]) === '01') show('x-ray');
          break;
      }
    }
  }

  function rolesAndRecord(): void {
    d.ux.isChestXrayID = d.getStageFieldName('Is CXR required');
    d.uc.clientTypeUID = d.getAttributeFieldName('Client Type');
    const id = d.uc.currentOfflineInstanceID;
    // Comes after the two lookups, because `applyLocalRecord` uses both names and the callback may
    // come at once. A form without a local document skips the read.
    if (id) d.readRecord(id, applyLocalRecord);
  }

  function trackItems(): void {
    // This track is tested first and wins over the offline-QR rule: such a client loses `travel`
    // and `clinic` here and keeps the items the second rule would hide.
    if (d.uc.tbtype === 'Active TB Testing') {
      hide('travel', 'clinic');
      return;
    }
    if (d.uc.offlineQRScan === true) {
      show('ltbi-treat-tab', 'tb-test-tab', 'tb-treat-tab');
      hide('regm', 'adh', 'outcome', 'follow');
    } else hide('ltbi-treat-tab', 'tb-test-tab', 'tb-treat-tab');
  }

  function fill(control: FormControl, uid: string, value: unknown): void {
    // An empty client value leaves the field as it is and does not wipe what is already there.
    if (nonEmpty(value)) field(control, uid)?.setValue(text(value));
  }

  function preventionTest(control: FormControl): void {
    fill(control, FIXED.tptFirstName, d.ux.firstName);
    fill(control, FIXED.tptLastName, d.ux.lastName);
  }

  function ltbiInitiation(control: FormControl): void {
    if (d.uc.tbtype === 'LTBI') field(control, FIXED.hiddenForLtbi)?.hide();
    if (d.uc.tbtype === 'TB') field(control, FIXED.hiddenForTb)?.hide();
  }

  function specimenCollection(control: FormControl): void {
    fill(control, FIXED.specFirstName, d.ux.firstName);
    fill(control, FIXED.specLastName, d.ux.lastName);
    fill(control, FIXED.specPhone, d.ux.phone);
    fill(control, FIXED.specAge, d.ux.age);
    const gender = field(control, FIXED.specGender)?.controls[0];
    if (gender instanceof HTMLSelectElement && nonEmpty(d.ux.gender)) {
      // The client's gender is kept as the visible text, so it is matched with the option texts
      // and the code is taken from the option found: 'Female' selects '2' if that option reads
      // 'Female'. With no match the select stays as it was.
      const option = Array.from(gender.options).find((o) => o.text === text(d.ux.gender));
      if (option) gender.value = option.value;
    }
    const reason = field(control, role('examinationReason'));
    // An empty reason or '01' hides both the case number and the treatment month, and any other
    // answer, such as '02', shows them. The value is read again on each call.
    const reasonRule = () => {
      const v = text(reason?.getValue());
      for (const f of [field(control, role('tbCaseNo')), field(control, role('treatmentMonth'))]) {
        if (v === '' || v === '01') f?.hide();
        else f?.show();
      }
    };
    // Called once straight away so that a form opened with a stored reason starts in the right
    // state, as no change event has fired yet.
    reasonRule();
    reason?.controls.forEach((c) => c.addEventListener('change', reasonRule));
    const para = field(control, role('isParagonimiasis'));
    if (listed(d.uc.serviceData, role('testRequested'), FIXED.paragonimiasisRequested)) para?.show();
    const requested = field(control, role('testRequested'));
    requested?.controls.forEach((c) =>
      c.addEventListener('change', () => {
        // Hidden first and shown again only if the box is ticked, so unticking it hides the
        // question too. All boxes are looked at, because the change may have come from another
        // one.
        para?.hide();
        const ticked = requested.controls.some((x) => x instanceof HTMLInputElement && x.checked && x.value === FIXED.paragonimiasisRequested);
        if (ticked) para?.show();
      }),
    );
  }

  function testResult(control: FormControl): void {
    const xpert = field(control, role('xpertResult'));
    // Hidden by default and shown again only by the record, so without a local document the
    // question stays away.
    xpert?.hide();
    const id = d.uc.currentOfflineInstanceID;
    if (id) {
      d.readRecord(id, (doc) => {
        // Takes the first entry named as the fifth stage, and later ones of the same name are not
        // looked at.
        const specimen = Object.values(doc?.data?.stages ?? {}).find((s) => s?.name === d.ux.fifthStage);
        if (listed(specimen?.data, role('testRequested'), FIXED.xpertRequested)) xpert?.show();
      });
    }
    const prefill = d.uc.serviceData;
    if (prefill && typeof prefill === 'object' && Object.keys(prefill).length > 0) {
      d.root()?.querySelectorAll('.show-case-history').forEach((el) => el.classList.remove('hide'));
    }
  }

  /** The hook: one run per drawn stage form. */
  function postRender(control: FormControl): void {
    const ux = d.ux;
    // The stage-specific places go by `activeStage`, but the specimen scan goes by `servicesName`,
    // the name of the form actually drawn. The two are separate values and need not agree.
    const active = ux.activeStage;
    const drawn = d.services.servicesName;
    const s = d.slots;
    // 1
    hide('tb-mac-tab');
    // Both flags are cleared before `rolesAndRecord` starts the read. Clearing them afterwards
    // could wipe what the record had just set, and not clearing them would carry over the previous
    // client's answers.
    d.uc.referToTBMac = false;
    d.uc.referToLTBI = false;
    aiScore(control);
    offlineQRButtons();
    rolesAndRecord();
    // 2
    trackItems();
    // 3 to 13, by the current stage
    if (active === ux.adherenceStage) s.adherenceStageSetup(control);
    if (active === ux.regimenStage) s.regimenStageSetup(control);
    if (active === ux.tbmacStage) s.expertAdviceLookup(control);
    if (active === ux.chestXrayStage) s.chestXraySetup(control);
    if (active === ux.firstStage) s.symptomCheckSetup(control);
    if (active === ux.referralStage) s.referralLookup(control);
    if (active === ux.secondStage) s.contactList(control);
    // This stage and the next three are handled by functions in this module, while the other
    // stages go out to their slots.
    if (active === ux.thirdStage) preventionTest(control);
    if (active === ux.fourthStage) ltbiInitiation(control);
    if (active === ux.fifthStage) specimenCollection(control);
    if (active === ux.sixthStage) testResult(control);
    if (active === ux.eighthStage) s.followUpTasks(control);
    if (active === ux.tenthStage) s.taskContactActions(control);
    // 14
    d.commonBlock(control);
    // 15, by the drawn stage
    if (drawn === ux.thirdStage) s.specimenQRScan(control);
    // 16, 17
    s.travelAndRegions(control);
    s.dateBounds(control);
    // 18
    s.onsetOfIllnessBound(control);
    // Runs after the stage rules above, so values it fills in meet fields whose listeners are
    // already attached.
    s.prefillAndLocalReads(control);
    d.classificationTriggers(control);
    // Stays last, so that the read-only switch and the submit handler find the form as the blocks
    // before them left it.
    d.finishing(control);
  }

  return { postRender, applyLocalRecord };
}
