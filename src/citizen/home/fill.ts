// The home's landing: put in place, filled for the citizen in hand and bound.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import type { CitizenState } from '../objects/state';
import { mobileSections } from '../community/home-tiles';
import type { LinkedRecord } from './hand-over';
import {
  asksAdherence,
  circleTap,
  circlesFor,
  continueShown,
  localDate,
  shownName,
  sloganShown,
  testDataOf,
  tileHeight,
  titleFor,
  type Circle,
  type HomeState,
} from './home-rules';

/**
 * Counted from the end of a fill that found its host. No timer handle is kept, so two fills 200 ms
 * apart bring two reloads, at 500 and 700 ms.
 */
export const TILE_REFRESH_MS = 500;
export const ADHERENCE_QUESTION_PAGE = 'fragments/adherenceQue';

export type FillUc = Pick<
  CitizenState,
  'applicantBO' | 'triggerAdherence' | 'newApplicant' | 'virtualSupporterName' | 'registerUser' | 'needapptour' | 'firsttimeuser'
>;

export interface FillDeps {
  doc: Document;
  /** The home page being initialised; while a home opens over a home, the shown one is the old. */
  container?: ParentNode;
  kv: Pick<CitizenStore, 'get' | 'set' | 'has'>;
  local: Pick<StorageLike, 'getItem' | 'setItem'>;
  timers: Pick<Timers, 'setTimeout' | 'now'>;
  /**
   * Shared with the rest of the citizen's run: a fill overwrites triggerAdherence, newApplicant
   * and applicantBO here and only reads the other fields.
   */
  uc: FillUc;
  ui: Pick<UiPort, 'showPreloader' | 'loadPage'>;
  translate(key: string, fallback: string): string;
  /** Whether a community-profile load is running now. */
  communityLoading(): boolean;
  inApp(): boolean;
  osVersion(): string | undefined;
  uuid(): string;
  getMotivationalMsgs(record: { languageCode: string; uuid: string }, handlerName: string): void;
  loadApplicantbyId(record: { parentApplicantID: unknown; uuid: string }, handlerName: string): void;
  getpatientdetails(record: Record<string, unknown>, cb: (reply: unknown) => void): void;
  /** The QELT record as the store holds it in memory for the run. */
  qeltRecord(): LinkedRecord | undefined;
  loadTranslations(): void;
  showIntro(): void;
  reloadHomePageItems(): void;
  showResultInChart(percent: number): void;
  /** Binds the landing's controls to the home actions. */
  bind(root: HTMLElement): void;
}

const each = (root: ParentNode, sel: string, fn: (el: HTMLElement) => void) => root.querySelectorAll<HTMLElement>(sel).forEach(fn);
/**
 * The flag means hidden, so callers holding a "shown" answer must negate it. As a forced toggle it
 * gives the same result however often it runs.
 */
const toggle = (root: ParentNode, sel: string, hidden: boolean) => each(root, sel, (el) => el.classList.toggle('hide', hidden));

/**
 * Reads the stores afresh on each call and keeps nothing between calls. The three saved flags hold
 * only for the exact string "true"; a missing key or "1" reads as false. For qelt and vesk the
 * presence of the key is enough, whatever the record contains.
 */
export function homeState(kv: FillDeps['kv'], local: FillDeps['local']): HomeState {
  const a = kv.get('applicantBO')?.applicant;
  return {
    userType: a?.userType,
    hasOther: typeof a?.other === 'string' && a.other !== '',
    testData: testDataOf(a),
    qelt: kv.has('qeltdetails'),
    vesk: kv.has('veskpatdetails'),
    veskSource: kv.get('veskpatdetails')?.['Source type'] as string | undefined,
    screeningsaved: local.getItem('screeningsaved') === 'true',
    testingsaved: local.getItem('testingsaved') === 'true',
    treatmentsaved: local.getItem('treatmentsaved') === 'true',
  };
}

/**
 * Typed over Circle, so a circle added to that type will not compile until it has a class here.
 */
const CIRCLE_CLASS: Record<Circle, string> = {
  screening: 'trigger-screening-percent',
  testing: 'trigger-testing-percent',
  treatment: 'trigger-treatment-percent',
};

/** A circle tap: the border mark moves to it, then its first rule applies. */
export function tapCircle(circle: Circle, d: Pick<FillDeps, 'doc' | 'kv' | 'local' | 'showResultInChart'>): void {
  // The old mark must go before the new one is set, or a tap on the marked circle would end with
  // no mark. querySelectorAll gives a fixed list, so removing the class while walking it skips no
  // element.
  each(d.doc, '.circleborder', (el) => el.classList.remove('circleborder'));
  each(d.doc, '.' + CIRCLE_CLASS[circle], (el) => el.classList.add('circleborder'));
  // The rule sees the state from before this tap: a screeningsaved flag written just below counts
  // from the next read on.
  const out = circleTap(circle, homeState(d.kv, d.local));
  if (out.storeScreeningSaved) d.local.setItem('screeningsaved', 'true');
  if (out.activate) each(d.doc, '.' + CIRCLE_CLASS[out.activate], (el) => el.classList.add('active'));
  // Compared with undefined because 0 is a valid percentage and must still be drawn.
  if (out.chart !== undefined) d.showResultInChart(out.chart);
}

export function fillHomeContent(templateText: string, d: FillDeps): void {
  const { doc, kv, uc } = d;
  // Tries the page being initialised, then the current page, then the first match in the document.
  // A container without a .home-content also falls through to the document.
  const host =
    d.container?.querySelector<HTMLElement>('.home-content') ?? doc.querySelector<HTMLElement>('.page-current .home-content') ?? doc.querySelector<HTMLElement>('.home-content');
  // Without a host none of the steps below runs, so uc keeps its old values and no request goes
  // out.
  if (!host) return;
  // 1. Our own packaged template, put in as it is.
  host.innerHTML = templateText;

  // 2. Only while a profile load runs is there anything to wait for.
  if (!kv.has('communityBO') && d.communityLoading()) d.ui.showPreloader(d.translate('lbl.plsWait', 'Please wait ...'));
  // 3.
  if (d.inApp() && Number(d.osVersion()) < 5) toggle(doc, '.nearme-menu-bg', true);
  // 4.
  d.getMotivationalMsgs({ languageCode: 'en', uuid: d.uuid() }, 'qorv_ux.getMotivationalMsgs');
  // 5.
  uc.triggerAdherence = false;
  uc.newApplicant = false;
  // 6.
  const parent = kv.get('parentApplicant');
  // A stored parent wins over applicantId: with parent id 1 and applicantId 2 the family of 1 is
  // loaded.
  const familyId = parent ? parent.applicant?.id : kv.get('applicantId');
  if (parent || kv.has('applicantId')) d.loadApplicantbyId({ parentApplicantID: familyId, uuid: d.uuid() }, 'qorv_ux.loadAppicantsbyidCallback');
  // 7.
  const stored = kv.get('applicantBO');
  // Assigned even when nothing is stored, so uc cannot go on holding the previous citizen.
  uc.applicantBO = stored;
  const a = stored?.applicant;
  // 8.
  if (asksAdherence(kv.get('veskpatdetails'), kv.get('askadherenceque'), localDate(new Date(d.timers.now())))) {
    // The fill does not stop here; the remaining steps still run on the home after the question
    // page was asked for.
    d.ui.loadPage(ADHERENCE_QUESTION_PAGE);
    kv.set('askadherenceque', 'q1');
  }
  // 9. and 10.: text only.
  each(host, '.usernamenav', (el) => (el.textContent = shownName(uc.virtualSupporterName, a)));
  const title = titleFor(a?.userType);
  // Without a title for the user type, the heading from the template stays.
  if (title) {
    each(host, '.modulePagetitle', (el) => {
      // The key and the text must change together: a title without a key drops the attribute, so
      // the element does not keep the key of another text.
      if (title.key) el.setAttribute('data-i18n', title.key);
      else el.removeAttribute('data-i18n');
      el.textContent = title.key ? d.translate(title.key, title.text) : title.text;
    });
  }
  // 11.
  d.loadTranslations();
  // 12.
  const state = homeState(kv, d.local);
  // Steps 12, 14 and 17 all use the one snapshot taken just before, so they agree even if a call
  // between them writes to the store.
  toggle(host, '.tb-home-slogan', !sloganShown(uc.registerUser?.haveqelt, state.qelt, state.vesk));
  // 13.
  d.bind(host);
  // 14.
  toggle(host, '.trigger-whereleft-wrap', !continueShown(state));
  // 15.
  d.showResultInChart(0);
  // 16.
  const qelt = kv.get('qeltdetails');
  if (qelt) {
    d.getpatientdetails({ pstname: qelt.PATIENT_LAST_NAME, pstid: qelt.PATIENT_REGISTRATION_CODE, vouchercode: qelt.PATIENT_VOUCHER_CODE }, (reply) => {
      const data = (reply as { data?: { sysuic?: unknown } } | null)?.data;
      // Only a missing data field stops here, leaving any earlier qeltdata in place. A null passes
      // and is stored, which is why the read of sysuic below is guarded.
      if (data === undefined) return;
      kv.set('qeltdata', data);
      // The system UIC is put on the run's in-memory record only; qeltdetails is not written back
      // to the store here.
      const record = d.qeltRecord();
      if (record && data?.sysuic !== undefined) record.sysUIC = data.sysuic;
    });
  }
  // 17.
  const view = circlesFor(state);
  // Clears the template's own mark before the loop sets new ones; without markAll the template's
  // mark is left alone.
  if (view.markAll) each(host, '.circleborder', (el) => el.classList.remove('circleborder'));
  for (const c of view.active) {
    each(host, '.' + CIRCLE_CLASS[c], (el) => {
      el.classList.add('active');
      if (view.markAll) el.classList.add('circleborder');
    });
  }
  toggle(host, '.healthrecord', !view.healthRecord);
  // Replaces the 0 drawn in step 15 with the value for this citizen's state.
  d.showResultInChart(view.chart);
  // 18.
  const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '';
  // Both must be set, and "set" is wider than truthy: 0 and the string "false" count, while false,
  // null, undefined and the empty string do not.
  if (set(uc.needapptour) && set(uc.firsttimeuser)) d.showIntro();
  // 19.
  d.timers.setTimeout(() => d.reloadHomePageItems(), TILE_REFRESH_MS);
}

/** Shows and sizes the tiles the community configures, before every showing of the home. */
export function sizeHomeTiles(d: { doc: Document; kv: Pick<CitizenStore, 'get'>; windowHeight(): number }): void {
  const bo = d.kv.get('communityBO');
  // Without configured pairs the tiles keep whatever visibility and height they have.
  if (typeof bo?.community?.key_value_pairs !== 'string') return;
  const sections = mobileSections(bo);
  if (sections.length === 0) return;
  const h = tileHeight(d.windowHeight(), sections.length) + 'px';
  for (const value of sections) {
    // A blank value would make the selector a lone dot, and querySelectorAll throws on that.
    if (value === '') continue;
    // A class selector matches the value as one whole class, without walking every element.
    each(d.doc, '.' + CSS.escape(value), (el) => {
      el.classList.remove('hide');
      el.classList.add('customTileHeight');
    });
  }
  // A second pass over the class, so tiles that already carried it get the height too, not just
  // those shown above.
  each(d.doc, '.customTileHeight', (el) => (el.style.height = h));
  each(d.doc, '.accordion-item', (el) => {
    // This runs before every showing of the home; the mark on the element keeps a second run from
    // adding the same listeners again.
    if (el.dataset.tileSized) return;
    el.dataset.tileSized = '1';
    // Opening one item frees the height of the tiles in the whole document, not just those inside
    // it.
    el.addEventListener('accordion:open', () => each(d.doc, '.customTileHeight', (t) => (t.style.height = 'auto')));
    el.addEventListener('accordion:close', () => each(d.doc, '.customTileHeight', (t) => (t.style.height = h)));
  });
}
