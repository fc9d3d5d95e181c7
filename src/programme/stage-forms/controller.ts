// The stage-form controller: the stages a user may serve, the choice of one,
// the facility walk over its fields and the form drawn from the cut.
import type { FormConfig, FormControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { Action, Bind } from '../../core/pages/bindings';
import { PROGRAMME_HOME } from '../access/session';
import { cleanOptions, keepOrder, mapFacilities, stageFormConfig, type Facility } from './form-build';
import { deepCopy, wizardOf, type FieldOptionsMap, type Fields, type StageRecord, type StageStep, type TemplatePart } from './template-types';
import type { ProgrammeStore } from '../stored-records';
import { applyFieldRoles, emptyLists, type RoleContext, type UidLists } from './field-roles';
import { applyCut, COMMUNITY_HIDDEN, cutStage, firstFacilityField, isFieldRole, NO_SERVICE, notAssigned, servableStages, type StageSource } from './stage-list';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

export const PROGRAM_SERVICES_TEMPLATE = 'vesk_www/templates/program-services';
export const SERVICE_LIST_TEMPLATE = 'vesk_www/templates/service-list';
export const COMMUNITY_SERVICE_PAGE = 'vesk_www/fragments/community-service';
export const FACILITY_LIST_FAILED = 'The facility list could not be loaded.';

/** The state of `services`. */
export type StageFormFields = StageSource & {
  stages: Record<string, StageRecord>;
  currentService: unknown;
  servicesName: string;
  serviceData: Record<string, unknown> | undefined;
  historyData: unknown;
  propertiesLength: number;
  counter: number;
  classificationUID: string[];
  countryUIDs: string[];
  travelDateUIDs: string[];
  regionsUID: string[];
  provinceUID: string[];
  cityUID: string[];
  blockUID: string[];
  facilityUID: string[];
  /** Attachment value of the stage form. */
  attachmentValue: string | null;
};

/** What the controller reads and writes of `uc`. */
export type ControllerUc = Pick<UseCaseObject, 'programTemplateRes' | 'communityTemplateRes' | 'program' | 'currentServiceForm' | 'serviceData' | 'mappedStagesData' | 'mappedFieldValue' | 'refferal_tabname' | 'stageName' | 'isWalletExist' | 'stageFieldIds' | 'customMedicineList' | 'renderServiceForm'>;

/** What it reads and writes of `ux`. */
export type ControllerUx = Pick<StageFormState, 'activeStage' | 'attchmentObject' | 'wizardActiveIndex' | 'stages' | '_attachment'>;

export interface FacilityReply {
  status?: unknown;
  data?: unknown;
}

export interface ControllerDeps {
  state: StageFormFields;
  uc: ControllerUc;
  ux: ControllerUx;
  commServ: { submitBlockchain?: unknown };
  store: Pick<ProgrammeStore, 'get'>;
  getFacilities(request: { fielduid: string }, onReply: (reply: FacilityReply) => void, onFailure: () => void): void;
  /** The device's network state: without it a facility field keeps the template's options. */
  online(): boolean;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  ui: Pick<UiPort, 'loadPage' | 'toast' | 'showIndicator' | 'hideIndicator'>;
  template(address: string): ((context: unknown) => string) | undefined;
  /** The stage lists of the page in hand. */
  lists(): HTMLElement[];
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
  /** "disabled" for a stage the user may not open now. */
  serviceList(stage: unknown): string;
  draw(formId: string, config: FormConfig): void;
  /** The drawn form's control goes on to the stage form's set-up. */
  postRender(control: FormControl): void;
  platform(): unknown;
}

const BOUND = 'stageListBound';

/** How long a stage page waits for its facility list before it opens without it. */
export const AHEAD_WAIT_MS = 100;

/** The stage parts of a template's data, as the cut takes them. */
function sourceOf(data: TemplatePart): StageSource {
  const de = data.dataelement;
  const wizard = wizardOf(de);
  return { bindings: wizard?.bindings ?? {}, schema: de?.schema ?? {}, allOptions: de?.options?.fields ?? {}, steps: wizard?.steps ?? [] };
}

type FacilityOutcome = { reply: FacilityReply } | { failed: true };

/** A facility list asked for before its walk reached the field; the walk takes its outcome. */
interface EarlyRequest {
  uid: string;
  outcome?: FacilityOutcome;
  taker?: (outcome: FacilityOutcome) => void;
}

export function createStageFormController(d: ControllerDeps) {
  const s = d.state;
  const role = () => d.store.get('userBO')?.userrole;
  // Sent ahead of the page that walks it; then taken by that walk.
  let ahead: EarlyRequest | undefined;
  let taken: EarlyRequest | undefined;

  function drawList(address: string, context: unknown, actions: Record<string, Action>): void {
    const render = d.template(address);
    if (!render) {
      console.error('no template ' + address);
      return;
    }
    const markup = render(context);
    for (const list of d.lists()) {
      list.innerHTML = markup;
      if (list.dataset[BOUND]) continue;
      list.dataset[BOUND] = '1';
      d.bind(list, actions);
    }
  }

  function loadServicesForProgramUser(_reply?: unknown): void {
    d.ux.attchmentObject = {};
    s.currentService = null;
    s.servicesName = '';
    // The store hands out a fresh parse, and each choice cuts from a copy of its own.
    const data = d.store.get('alpaca-form')?.data;
    if (!data) return;
    const src = sourceOf(data);
    s.bindings = src.bindings;
    s.schema = src.schema;
    s.allOptions = src.allOptions;
    s.steps = src.steps;
    const user = d.store.get('userBO');
    s.stages = servableStages(data.program?.stages as Record<string, StageRecord> | undefined, user, d.uc.mappedStagesData, d.uc.mappedFieldValue);
    if (isFieldRole(user?.userrole)) {
      // Its own parse is the first choice's copy: cheaper than copying this one.
      choose(d.ux.activeStage ?? '', () => {
        const own = d.store.get('alpaca-form')?.data;
        return own ? sourceOf(own) : deepCopy(src);
      });
      return;
    }
    const items = Object.entries(s.stages).map(([title, stage]) => ({ title, stage }));
    drawList(PROGRAM_SERVICES_TEMPLATE, { stages: items, empty: items.length === 0 ? NO_SERVICE : '' }, {
      'select-service': (el) => {
        const title = el.dataset.title ?? '';
        // A disabled stage takes no tap, whatever its look.
        if (el.classList.contains('disabled') || d.serviceList(s.stages[title]) === 'disabled') return;
        selectService(title);
      },
    });
  }

  function selectService(name: string): void {
    choose(name, () => deepCopy({ bindings: s.bindings, schema: s.schema, allOptions: s.allOptions, steps: s.steps }));
  }

  /** The choice of a stage, cut from `copy`: a copy of the stage parts no one else holds. */
  function choose(name: string, copy: () => StageSource): void {
    if (!name) return;
    const position = s.steps.findIndex((st) => st?.title === name);
    d.ux.wizardActiveIndex = 1;
    const stage = Object.prototype.hasOwnProperty.call(s.stages, name) ? s.stages[name] : undefined;
    if (s.serviceData) s.historyData = stage ? s.serviceData[String(stage.uid)] : undefined;
    else s.serviceData = {};
    if (!stage) {
      // Said, so the bounce to the home is not a silent one.
      d.ui.toast(notAssigned(name));
      d.ui.loadPage(PROGRAMME_HOME);
      return;
    }
    s.currentService = stage.uid;
    // Each choice cuts from a fresh copy, so option edits of one form never reach the next.
    const src = copy();
    const cut = cutStage(src, position);
    const part = (d.uc.programTemplateRes ??= {}).data ?? (d.uc.programTemplateRes.data = {});
    applyCut(part, src, cut, stage);
    s.servicesName = name;
    if (isFieldRole(role())) d.uc.renderServiceForm(s.servicesName, d.uc.currentServiceForm);
    else d.ui.loadPage(COMMUNITY_SERVICE_PAGE);
  }

  function loadServices(reply: { data?: unknown } | undefined): void {
    if (!reply?.data) return;
    const stored = d.store.get('alpaca-form');
    const part: TemplatePart = stored?.data?.en ?? stored?.data ?? {};
    const de = part.dataelement;
    const wizard = wizardOf(de);
    const src: StageSource = { steps: wizard?.steps ?? [], bindings: wizard?.bindings ?? {}, schema: de?.schema ?? {}, allOptions: de?.options?.fields ?? {} };
    const program = part.program;
    const items = src.steps.map((step, position) => ({ title: step?.title ?? '', position }));
    drawList(SERVICE_LIST_TEMPLATE, { steps: items }, {
      'select-community-service': (el) => {
        const title = el.dataset.title ?? '';
        const position = Number(el.dataset.position);
        d.uc.stageName = title;
        const stages = (program?.stages ?? {}) as Record<string, StageRecord>;
        if (!Object.prototype.hasOwnProperty.call(stages, title) || !Number.isInteger(position)) return;
        const fresh = deepCopy(src);
        const cut = cutStage(fresh, position);
        for (const [uid, field] of Object.entries(fresh.schema.properties ?? {})) {
          if (fresh.bindings[uid] === undefined || !COMMUNITY_HIDDEN.test(String(field?.title ?? ''))) continue;
          field.type = 'hidden';
          (fresh.allOptions[uid] ??= {}).type = 'hidden';
          fresh.allOptions[uid].label = field.title;
        }
        const target = (d.uc.programTemplateRes ??= {}).data ?? (d.uc.programTemplateRes.data = {});
        applyCut(target, fresh, cut, { [title]: stages[title] });
        if (cut.step?.wallet) d.uc.isWalletExist = cut.step.wallet;
        d.ui.loadPage(COMMUNITY_SERVICE_PAGE);
      },
    });
  }

  const cutFields = (): { props: Fields; options: FieldOptionsMap } | undefined => {
    const de = d.uc.communityTemplateRes?.data?.dataelement;
    if (!de) return undefined;
    return { props: de.schema?.properties ?? {}, options: (de.options ??= {}).fields ?? (de.options.fields = {}) };
  };

  /**
   * Opens the page of `stage` with `route` once the facility list its walk
   * asks for first has come (the same request, only sent before the page is
   * routed), so that the page's first frame holds its form; or after
   * AHEAD_WAIT_MS at the latest, the walk then taking the reply when it
   * comes. Only the walk that `route` starts takes it; the walk still shows
   * the busy indicator and handles the outcome at its own step.
   */
  function fetchFacilitiesAhead(stage: string, mappedValue: unknown, route: () => void): void {
    const uid = aheadField(stage, mappedValue);
    if (uid === undefined) return route();
    const req: EarlyRequest = { uid };
    let routed = false;
    const go = () => {
      if (routed) return;
      routed = true;
      d.timers.clearTimeout(timer);
      ahead = req;
      try {
        route();
      } finally {
        if (ahead === req) ahead = undefined;
      }
    };
    const settle = (outcome: FacilityOutcome) => {
      if (req.taker) req.taker(outcome);
      else req.outcome = outcome;
      go();
    };
    const timer = d.timers.setTimeout(go, AHEAD_WAIT_MS);
    d.getFacilities({ fielduid: uid }, (reply) => settle({ reply }), () => settle({ failed: true }));
  }

  /** The field the walk of `stage` would fetch first; none when it would fetch nothing. */
  function aheadField(stage: string, mappedValue: unknown): string | undefined {
    if (d.store.get('usertype') !== 'program' || !d.online()) return undefined;
    const user = d.store.get('userBO');
    const data = d.store.get('alpaca-form')?.data;
    if (!data || !isFieldRole(user?.userrole)) return undefined;
    const stages = servableStages(data.program?.stages as Record<string, StageRecord> | undefined, user, d.uc.mappedStagesData, mappedValue);
    return Object.prototype.hasOwnProperty.call(stages, stage) ? firstFacilityField(sourceOf(data), stage) : undefined;
  }

  function checkForFacility(): void {
    taken = ahead;
    ahead = undefined;
    d.uc.communityTemplateRes = d.uc.programTemplateRes;
    const cut = cutFields();
    if (!cut) return;
    s.propertiesLength = Object.keys(cut.props).length;
    s.counter = 0;
    if (s.propertiesLength > 0) checkFacilityField(cut.props, cut.options);
  }

  /** One step of the walk; a field without options is passed over. */
  function checkFacilityField(props: Fields, options: FieldOptionsMap): void {
    const uids = Object.keys(props);
    while (s.counter < uids.length) {
      const uid = uids[s.counter];
      if (options[uid]?.facility === 'true') {
        fetchFacilities(props, options, uid);
        return;
      }
      s.counter++;
    }
    loadForm();
  }

  function fetchFacilities(props: Fields, options: FieldOptionsMap, uid: string): void {
    const next = () => {
      s.counter++;
      checkFacilityField(props, options);
    };
    const early = taken;
    taken = undefined;
    // The stage form works offline: no request that could only fail and tell.
    if (!d.online()) return next();
    d.ui.showIndicator();
    const onReply = (reply: FacilityReply) => {
      d.ui.hideIndicator();
      if (reply?.status === 'success') mapUID(Array.isArray(reply.data) ? (reply.data as Facility[]) : [], props, options, uid, next);
      else next();
    };
    const onFailure = () => {
      d.ui.hideIndicator();
      d.ui.toast(FACILITY_LIST_FAILED);
      next();
    };
    if (early?.uid !== uid) return d.getFacilities({ fielduid: uid }, onReply, onFailure);
    const take = (outcome: FacilityOutcome) => ('reply' in outcome ? onReply(outcome.reply) : onFailure());
    if (early.outcome) take(early.outcome);
    else early.taker = take;
  }

  function mapUID(list: readonly Facility[], props: Fields, options: FieldOptionsMap, uid: string, callback: (done: true) => void): void {
    mapFacilities(list, props[uid], (options[uid] ??= {}));
    callback(true);
  }

  function roleContext(): RoleContext {
    return {
      stage: s.servicesName,
      userType: d.store.get('userFullBO')?.usertype,
      sourceType: d.store.get('veskpatdetails')?.['Source type'],
      qeltDetails: d.store.get('qeltdetails') !== undefined && d.store.get('qeltdetails') !== null,
      userRole: role(),
      queueTab: d.uc.refferal_tabname,
      platform: d.platform(),
    };
  }

  function setLists(lists: UidLists, classification: string[]): void {
    Object.assign(s, lists);
    s.classificationUID = classification;
  }

  function loadForm(): void {
    const tpl = d.uc.programTemplateRes;
    const de = tpl?.data?.dataelement;
    if (!tpl?.data || !de) return;
    d.uc.communityTemplateRes = tpl;
    d.uc.program = tpl.data.program;
    d.ux.stages = {};
    const wizard = wizardOf(de) ?? (de.wizard = {});
    wizard.validation = true;
    const step: StageStep | undefined = wizard.steps?.[0];
    if (step) d.commServ.submitBlockchain = step;
    setLists(emptyLists(), []);
    d.ux._attachment = undefined;
    const props = de.schema?.properties ?? {};
    const options = (de.options ??= {}).fields ?? (de.options.fields = {});
    const attachment = cleanOptions(props, options);
    if (attachment) d.ux._attachment = { key: attachment, value: '' };
    const roles = applyFieldRoles(props, options, roleContext(), d.uc.stageFieldIds);
    d.uc.stageFieldIds = roles.roles;
    setLists(roles.lists, roles.classificationUID);
    if (roles.customMedicineList) d.uc.customMedicineList = roles.customMedicineList;
    keepOrder(props, options);
    if (!step) return;
    const { properties: _p, ...schemaRest } = de.schema ?? {};
    const config = stageFormConfig({ properties: props, options, step, bindings: wizard.bindings ?? {}, schemaRest, history: s.historyData, prefill: d.uc.serviceData });
    d.draw(d.uc.currentServiceForm || 'service-form', { ...config, postRender: (control) => d.postRender(control) });
  }

  return { loadServicesForProgramUser, selectService, loadServices, fetchFacilitiesAhead, checkForFacility, checkFacilityField, fetchFacilities, mapUID, loadForm };
}

export type StageFormOps = ReturnType<typeof createStageFormController>;

export const initialFields = (): StageFormFields => ({
  bindings: {},
  schema: {},
  allOptions: {},
  steps: [],
  stages: {},
  currentService: null,
  servicesName: '',
  serviceData: {},
  historyData: undefined,
  propertiesLength: 0,
  counter: 0,
  classificationUID: [],
  ...emptyLists(),
  attachmentValue: null,
});
