// The register-program page: a reach-in client enrolled into the programme a
// request names, or a community user registering himself into a programme.
// The sign-up identity is sent as given; the server decides who is asking.
import type { FormConfig, FormControl, FormValue, FieldSchema } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeStore } from '../stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { ProgrammeTemplate } from '../stage-forms/template-types';
import type { ProgrammeRow } from './join';

export { chooseProgramme, joinProgramme, REGISTER_PROGRAM_PAGE, type ProgrammeRow } from './join';

export const FORM_ID = 'reg-form';
/**
 * The wait between the press and the send, during which a position may arrive. It runs in full
 * even when the position is there early.
 */
export const SELF_REG_DELAY_MS = 5000;
export const ALL_OPTIONAL = 'All fields are optional.';
export const ENROLLED = 'Patient successfully enrolled to program.';
export const SELF_REGISTERED = 'Successfully registered to program';
export const PROGRAMME_HOME_PAGE = 'vesk_www/fragments/program-home';
export const SIGNUP_PAGE = 'fragments/signup';

type IdType = 'google' | 'facebook' | 'blockchain';
/**
 * A schema field whose title is one of these words is prefilled with the sign-up id of that kind.
 */
const ID_TYPES: IdType[] = ['google', 'facebook', 'blockchain'];

/**
 * attribute is the schema key and displayName the field's title. valueType is fixed while value
 * keeps its own type, so a number 5 is sent as 5 marked TEXT.
 */
export interface Attribute {
  attribute: string;
  displayName: string;
  value: unknown;
  valueType: 'TEXT';
}

export interface RegistrationPart {
  schema?: { properties?: Record<string, FieldSchema>; required?: string[] } & Record<string, unknown>;
  options?: { fields?: Record<string, Record<string, unknown>> } & Record<string, unknown>;
}

export interface TemplateReply extends ProgrammeTemplate {
  status?: unknown;
  data?: ProgrammeTemplate['data'] & { attribute?: RegistrationPart };
}


/**
 * The part of the shared state this page touches. communityTemplateRes, pos, userDetails and
 * isRefferal are written here; the programme choice and the request are only read.
 */
export type EnrolmentUc = Pick<UseCaseObject, 'selectedProgram' | 'selectedProgramDetails' | 'programDetails' | 'selfRegisterForProgram' | 'currentRefferUser' | 'isRefferal' | 'userDetails' | 'communityTemplateRes' | 'pos' | 'saveStageDetails'>;

export interface Position {
  latitude?: unknown;
  longitude?: unknown;
}

export interface EnrolmentDeps extends Pick<UiPort, 'toastAtCenter'> {
  uc: EnrolmentUc;
  ux: Pick<StageFormState, 'locationsPos'>;
  ui: Pick<UiPort, 'alert' | 'loadPage' | 'showIndicator' | 'hideIndicator'>;
  kv: Pick<ProgrammeStore, 'get' | 'has'>;
  timers: { setTimeout(fn: () => void, ms: number): unknown };
  render(target: string, config: FormConfig): FormControl;
  /** The values the page framework stored for the form, if any. */
  storedValues(): FormValue | undefined;
  storeValues(values: FormValue): void;
  position(): Promise<Position>;
  alpacaPostForm(opts: { fields: Record<string, unknown> }): void;
  api: {
    loadCommunityTemplate(request: { programId: unknown }, callback: (reply: TemplateReply) => void): void;
    saveCommunityRefferData(request: Record<string, unknown>, callback: (reply: { status?: unknown; message?: unknown }) => void): void;
    selfRegisterForProgram(request: Record<string, unknown>, callback: (reply: { status?: unknown; message?: unknown }) => void): void;
  };
}

/**
 * Zero and false become "0" and "false", so they do not count as empty answers.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One attribute per schema field with a non-empty value, in schema order. */
export function enrolmentAttributes(properties: Record<string, FieldSchema>, values: FormValue): Attribute[] {
  // Walking the schema means a stored value whose key is not a field of this form is left out.
  return Object.entries(properties).flatMap(([uid, p]) => {
    const v = values[uid];
    if (v === undefined || v === null || textOf(v) === '') return [];
    return [{ attribute: uid, displayName: textOf(p?.title), value: v, valueType: 'TEXT' as const }];
  });
}

/** The sign-up id for the kind it belongs to, else empty. */
export const idFor = (kind: IdType, idType: unknown, authid: unknown): unknown => (idType === kind ? authid : undefined);

/** Prefill by title, then the request's own attributes, which win. */
export function enrolmentPrefill(properties: Record<string, FieldSchema>, request: unknown, stored: { pushId: unknown; idType: unknown; authid: unknown }): { data: FormValue; pos: { lat?: string; lng?: string } } {
  // data holds values to draw, while pos holds the ids of the latitude and longitude fields, which
  // get no value here.
  const data: FormValue = {};
  const pos: { lat?: string; lng?: string } = {};
  for (const [uid, p] of Object.entries(properties)) {
    const title = p?.title;
    if (title === 'deviceId' && stored.pushId !== undefined && stored.pushId !== null) data[uid] = stored.pushId as FormValue[string];
    else if (title === 'lat') pos.lat = uid;
    else if (title === 'long') pos.lng = uid;
    else if (ID_TYPES.includes(title as IdType)) {
      const id = idFor(title as IdType, stored.idType, stored.authid);
      // An id of another kind leaves the field out of data: with idType google, a field titled
      // facebook gets no entry.
      if (id !== undefined && id !== null) data[uid] = id as FormValue[string];
    }
  }
  const attrs = (request as { clientdata?: { attributes?: unknown } } | undefined)?.clientdata?.attributes;
  if (Array.isArray(attrs)) {
    for (const a of attrs as { attribute?: unknown; value?: unknown }[]) {
      // Runs after the title pass so that it overwrites it. The id is not checked against the
      // schema, and an empty value also replaces a prefilled one.
      if (typeof a?.attribute === 'string' && a.attribute !== '') data[a.attribute] = a.value as FormValue[string];
    }
  }
  return { data, pos };
}

/** The join-programme page's choice. */
export function createEnrolment(d: EnrolmentDeps) {
  // The last form drawn; undefined until a template has been rendered.
  let control: FormControl | undefined;
  // The fields of the last form drawn. Set it before renderInto, which puts it into the schema;
  // the submit handlers read it again to build the attributes.
  let properties: Record<string, FieldSchema> = {};

  // Stored values win. The control is asked only when nothing is stored, so edits must reach
  // storeValues to be sent.
  const values = (): FormValue => d.storedValues() ?? control?.getValue() ?? {};

  // Nothing waits for this: the form is drawn meanwhile, and locationsPos is filled later, or set
  // to null on failure.
  function locate(): void {
    d.position().then(
      (p) => (d.ux.locationsPos = p),
      () => (d.ux.locationsPos = null),
    );
  }

  function renderInto(part: RegistrationPart, data: FormValue | undefined, submitTitle?: string): void {
    // The template's options are spread first, so the fixed settings below replace its own,
    // including any form buttons.
    const options = { ...(part.options ?? {}), hideInitValidationError: true, toggleSubmitValidState: false, focus: false, form: { buttons: { submit: submitTitle ? { title: submitTitle } : {} } } };
    control = d.render(FORM_ID, {
      schema: { ...(part.schema ?? {}), properties } as FormConfig['schema'],
      options: options as FormConfig['options'],
      data,
      view: { parent: 'web-edit-horizontal' } as FormConfig['view'],
      // The hook works on the control it is handed, since the outer variable is assigned only when
      // render returns.
      postRender: (c) => {
        c.host.querySelectorAll('.hf-submit').forEach((b) => b.classList.add('icon-check'));
        // A change event bubbles up from the inputs, so one listener on the host keeps the stored
        // values current.
        c.host.addEventListener('change', () => d.storeValues(c.getValue()));
        d.alpacaPostForm({ fields: {} });
      },
    });
    // Prefilled values that the user never touches raise no change event; storing once here
    // includes them.
    d.storeValues(control.getValue());
  }

  // Relies on userDetails, which openPage copies from the current request before the template is
  // loaded. It asks for the position itself, so a direct caller gets one too.
  function manageRegisterForm(reply: TemplateReply): void {
    locate();
    d.uc.communityTemplateRes = reply;
    const part = reply?.data?.attribute ?? {};
    properties = { ...(part.schema?.properties ?? {}) };
    const request = d.uc.userDetails as Record<string, unknown> | undefined;
    const pre = enrolmentPrefill(properties, request, { pushId: d.kv.get('oneSignalIDs'), idType: d.kv.get('signup_idType'), authid: d.kv.get('signup_authid') });
    d.uc.pos = pre.pos;
    renderInto(part, pre.data);
    control?.onSubmit(() => enrol());
  }

  function enrol(): void {
    const r = (d.uc.userDetails ?? {}) as Record<string, unknown>;
    // Only an empty string takes the draft route, which stores the values and hands over to
    // saveStageDetails without a community request. An undefined communityid goes on below.
    if (r.communityid === '') {
      d.storeValues(values());
      d.uc.saveStageDetails(FORM_ID, {}, 'PUBLISH');
      return;
    }
    if (!control?.validate(true)) return;
    const user = d.kv.get('userBO') ?? {};
    d.api.saveCommunityRefferData(
      {
        sysuic: r.sysuic, uic: r.uic, latitude: r.latitude, longitude: r.longitude, deviceid: r.deviceid ?? null,
        facebook: r.facebook, google: r.google, blockchain: r.blockchain, caseid: r.caseid, programuid: r.refertoprogramuid,
        orgunituid: user.orguid, attributes: enrolmentAttributes(properties, values()), loggedinuser: user.username,
      },
      (reply) => {
        // A refusal leaves the form and its values in place, and is silent when the reply has no
        // message.
        if (reply?.status === 'fail') {
          if (textOf(reply.message) !== '') d.ui.alert(textOf(reply.message));
          return;
        }
        if (reply?.status !== 'success') return;
        d.uc.isRefferal = false;
        // The next page's init closes open dialogs: go on once the alert is read.
        d.ui.alert(ENROLLED, () => d.ui.loadPage(PROGRAMME_HOME_PAGE));
      },
    );
  }

  // Draws without prefill data; the sign-up id and device id are added to the request in sendSelf
  // instead.
  function selfRegisterProgram(reply: TemplateReply): void {
    const part = reply?.data?.attribute ?? {};
    const blockchain = d.kv.get('signup_idType') === 'blockchain';
    properties = { ...(part.schema?.properties ?? {}) };
    const schema = { ...(part.schema ?? {}) };
    // A property's own flag and the schema's required list can each make a field mandatory, so
    // both are cleared. schema is a copy, so the reply keeps its list.
    if (blockchain) {
      properties = Object.fromEntries(Object.entries(properties).map(([k, p]) => [k, { ...p, required: false }]));
      delete schema.required;
    }
    const fields = { ...(part.options?.fields ?? {}) };
    // Found by title because the field id varies with the template. The field's other options are
    // kept and only its type is replaced.
    for (const [uid, p] of Object.entries(properties)) if (p?.title === 'Associate QR code') fields[uid] = { ...(fields[uid] ?? {}), type: 'hidden' };
    renderInto({ schema, options: { ...(part.options ?? {}), fields } }, undefined, 'Submit');
    // Belongs to one drawing of the form. Without it, a second press during the wait would
    // schedule a second registration.
    let pressed = false;
    control?.onSubmit(() => {
      if (pressed) return;
      pressed = true;
      sendSelf();
    });
  }

  function sendSelf(): void {
    // Read at the press, so edits made during the wait are not sent.
    const attributes = enrolmentAttributes(properties, values());
    let where: Position | undefined;
    // Set once the timer fires; a position arriving afterwards is ignored.
    let sent = false;
    d.ui.showIndicator();
    d.position().then(
      (p) => {
        if (!sent) where = p;
      },
      () => d.ui.hideIndicator(),
    );
    // A position that arrives after 1200 ms is held until 5000 ms and then sent; with none by
    // then, both coordinates go as "0.0".
    d.timers.setTimeout(() => {
      sent = true;
      d.ui.hideIndicator();
      const program = (d.uc.programDetails ?? {}) as ProgrammeRow;
      const idType = d.kv.get('signup_idType');
      const authid = d.kv.get('signup_authid');
      // For idType google with authid G-1, google is G-1 while facebook and blockchain are null.
      const id = (k: IdType) => idFor(k, idType, authid) ?? null;
      d.api.selfRegisterForProgram(
        {
          latitude: where?.latitude ?? '0.0', longitude: where?.longitude ?? '0.0',
          programid: program.id, programname: program.name, programuid: program.uid,
          blockchain: id('blockchain'), facebook: id('facebook'), google: id('google'),
          deviceid: d.kv.get('oneSignalIDs'), clientdata: { attributes },
        },
        (reply) => {
          d.ui.hideIndicator();
          if (reply?.status === 'fail') {
            if (textOf(reply.message) !== '') d.ui.alert(textOf(reply.message));
            return;
          }
          if (reply?.status !== 'success') return;
          // Without a stored userBO the user is taken to the sign-up page rather than the
          // programme home.
          const next = d.kv.has('userBO') ? PROGRAMME_HOME_PAGE : SIGNUP_PAGE;
          d.ui.alert(SELF_REGISTERED, () => d.ui.loadPage(next));
        },
      );
    }, SELF_REG_DELAY_MS);
  }

  function openPage(): void {
    if (d.kv.get('signup_idType') === 'blockchain') d.toastAtCenter(ALL_OPTIONAL);
    // Must come before the load, because the reply handler and later the submit read userDetails.
    d.uc.userDetails = d.uc.currentRefferUser;
    // The programme chosen on the join page goes first; the user's own programid is used only when
    // none is selected.
    const programId = d.uc.selectedProgram ?? d.kv.get('userBO')?.programid;
    d.api.loadCommunityTemplate({ programId }, (reply) => {
      if (!reply?.data) return d.ui.hideIndicator();
      locate();
      // chooseProgramme sets this flag, so arriving through the join link leads to
      // self-registration.
      if (d.uc.selfRegisterForProgram) selfRegisterProgram(reply);
      else manageRegisterForm(reply);
    });
  }

  return { openPage, manageRegisterForm, selfRegisterProgram, form: () => control };
}

export type Enrolment = ReturnType<typeof createEnrolment>;
