// The programme service API: every operation of the programme client, at the
// address the client's table gives it, answering `serverReplyBO` replies from
// fixtures. The `Authorization` header is checked as each operation requires.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { defineArea, fixture, type Route } from '../area';
import { send, sendJson } from '../http-util';
import { appKeys } from '../../src/core/settings';
import { OPERATIONS, type Operation, type OperationName } from '../../src/server/programme/operations';
import { TASK_SLOT_ELEMENTS, type FinalInstanceBO, type InstanceBO, type ReplyOf, type RequestOf } from '../../src/server/programme/wire';
import { mayRegister } from '../../src/programme/access/session';

interface User {
  userid: number;
  username: string;
  password: string;
  name: string;
  email: string;
  userrole: string;
  userroleid: number;
  usertype: string;
  programid: string;
  programuid: string;
  /** Stage id to order text; "0" marks a stage where the user registers clients. */
  SLA: Record<string, string>;
  /** Absent: served by `SLA`; false: every stage. */
  workflow?: boolean;
  orgid: number;
  orguid: string;
  countryid: number;
  authparam: string;
  qeltcode?: string;
  firstname?: string;
  lastname?: string;
  gender?: string;
}

interface Client {
  sysUIC: string;
  UIC: string;
  trackedentityinstanceid: number;
  trackedentityinstanceuid: string;
  qr: string;
  vouchercode?: string;
  qelt: string;
  orgid: number;
  /** The testing track the client list carries. */
  tbtype?: string;
  parentteiuid?: string;
  attributes: Record<string, string>;
  casehistory: Record<string, Record<string, string>[]>;
  /** Regimen entries whose dates lie this many days from today. */
  regimen?: (Record<string, string> & { startOffset: number; endOffset: number; stageinstanceuid?: string })[];
  /** Saved stage events by question title, dated this many days from today. */
  events?: (Record<string, string> & { stage: string; dayOffset: number })[];
  /** Stage events the saves filed, as the case service history gives them. */
  filed?: Record<string, Record<string, string>>[];
  /** Stage title to the server's instance uid of its last entry. */
  stageinstances?: Record<string, string>;
  /** The citizen linked to this client, and the programme user who associated him. */
  citizen?: { byUser: string };
  /** Registered this many days before today; no registration date without it. */
  regDayOffset?: number;
  /** The client list names this client twice. */
  listTwice?: boolean;
  /** Referred to its outreach worker without a stage served yet. */
  orwReferred?: boolean;
  /** The hierarchy node (a province, a city) the client lives in, for the lists' region filter. */
  areaId?: string;
  /** Values of the full profile beyond the registration's, by field title. */
  profile?: Record<string, string>;
  /** The case list categories the client is counted in. */
  caseTypes?: string[];
  /** The programme user a voucher search's Associate gave the client to. */
  associatedBy?: string;
}

type NonLinked = Record<string, unknown> & { trackedentityinstanceid: number; byUser: string; 'Associate QR code': string };

type Ref = Record<string, unknown> & {
  programs: { programType: string; programid?: unknown }[];
  menus: Record<string, string[]>;
  regions: Record<string, { id: string | number; name: string }[]>;
  /** The region whose provinces come late. */
  lateRegion: string;
  otp: string;
  minVersion?: string | number;
  /** Clients whose pushes to the national system fail. */
  qeltRefused?: string[];
  /** Adherence months ("YYYY-MM") the national system refuses. */
  qeltRefusedMonths?: string[];
  /** QR codes the QR services sync accepts, beyond those of known clients, and those it refuses. */
  offlineQR?: { valid: string[]; invalid: string[] };
};

/** A community member known by his sign-up, with the records the community init answers. */
interface Member {
  authid: string;
  idtype: string;
  username: string;
  userid: number;
  firstname: string;
  client: Record<string, string>;
  /** Recorded services by group: {date, stage, data: answers by field title}. */
  data: Record<string, { date: string; stage: string; data: Record<string, unknown> }[]>;
  /** The id the last init was asked for: the programme of the member's later calls. */
  joined?: string;
}
/** The submissions of one data-entry form: each a map from its time to its values by field id. */
type SurveyHistoryEntry = { formid: unknown; formname: unknown; data: Record<string, Record<string, unknown>>[] };

type SurveyForm = { dataentryformid?: unknown; formname?: unknown; version?: unknown };

/** A registration waiting for its one-time password. */
type Pending = Record<string, unknown> & { email: string };

export const LATE_PROVINCES_MS = 1500;

/** A QELT facility list of `n` rows (the benchmarks' long list). */
export function manyFacilities(n: number): Record<string, unknown>[] {
  const kinds = ['Rural Health Unit', 'Health Centre', 'District Hospital', 'Lying-in Clinic', 'TB-DOTS Centre', 'Barangay Health Station'];
  const places = ['North', 'Coast', 'Ridge', 'Harbour', 'Pine', 'Summit', 'Valley', 'Bay', 'Hill', 'River', 'Lake', 'Meadow'];
  return Array.from({ length: n }, (_, i) => ({
    FACILITY_ID: 10_000 + i,
    FACILITY_NAME: `${places[i % places.length]} ${places[Math.floor(i / places.length) % places.length]} ${kinds[i % kinds.length]} ${i}`,
    FACILITY_ADDRESS: `${i} Main Road`,
    FACILITY_TYPE: String((i % 6) + 1).padStart(2, '0'),
    ...(i % 3 === 0 ? {} : { FACILITY_LATITUDE: String(14 + (i % 100) / 100), FACILITY_LONGITUDE: String(120 + (i % 100) / 100) }),
  }));
}

function fresh() {
  const users = fixture<User[]>('programme/users.json');
  const clients = fixture<Client[]>('programme/clients.json');
  const tasks = fixture<{
    clients: Client[];
    filler: Record<string, Record<string, number>>;
    alerts: Record<string, Record<string, unknown>[]>;
    referralAlerts: Record<string, Record<string, unknown>[]>;
    todo: Record<string, (Record<string, unknown> & { dueOffset: number; withHistory?: boolean })[]>;
  }>('programme/task-clients.json');
  return {
    users,
    /** a_param to user name. */
    sessions: new Map(users.map((u) => [u.authparam, u.username])),
    template: fixture<Record<string, unknown>>('programme/template.json'),
    communityTemplate: fixture<Record<string, unknown>>('programme/community-template.json'),
    /** Community members by their sign-up; a saved service joins the member's `data`. */
    members: fixture<Member[]>('programme/members.json'),
    clients: [...clients, ...tasks.clients],
    /** Clients of the task lists, which new clients' numbers do not count. */
    taskClients: tasks.clients.length,
    /** Filler cases by organisation, then by case list category. */
    caseFiller: tasks.filler,
    /** The alerts, referral alerts and to-do entries of each organisation's users. */
    orgAlerts: tasks.alerts,
    orgReferralAlerts: tasks.referralAlerts,
    orgTodo: tasks.todo,
    /** An investigator's tasks, each in a slot of its client's follow-up stage instance. */
    tasks: fixture<(Record<string, unknown> & { userid: number; teid: number; typeoftask: string })[]>('programme/investigator-tasks.json').map((t) => ({
      ...t,
      programstageinstanceuid: 'PSI-FU-' + t.teid,
    })),
    /** Cases referred back to a client's organisation, by the client's tracked-entity id. */
    contraReferrals: fixture<(Record<string, string | number> & { teid: number })[]>('programme/contra-referrals.json'),
    /** Clients the citizen app created, held by a placeholder account until a health worker takes them over. */
    nonLinked: fixture<NonLinked[]>('programme/nonlinked.json'),
    /** Reach-in requests of community clients referred to the programme. */
    clientRequests: fixture<Record<string, unknown>[]>('programme/client-requests.json'),
    /** `qelt` is the list QELT sends; tests put `qeltLater` in its place for a later sign-in. */
    facilities: fixture<{ qelt: Record<string, unknown>[]; qeltLater: Record<string, unknown>[]; organisations: { code: string; id: number; uid: string; name: string }[]; field: Record<string, unknown[]>; refused?: string[] }>('programme/facilities.json'),
    ref: fixture<Ref>('programme/reference.json'),
    /** Data-entry forms by role id (keyed by locale, or a plain list), and the submitted ones by organisation. */
    surveys: fixture<{ byRole: Record<string, unknown>; history: Record<string, SurveyHistoryEntry[]> }>('programme/survey-forms.json'),
    /** The drug stock by organisation id, and QELT's monthly inventories by station. */
    inventory: fixture<Inventory>('programme/drug-inventory.json'),
    /** Only the latest captcha's key is accepted. */
    captcha: { key: '', text: '' },
    pending: new Map<string, Pending>(),
    relationships: [] as Record<string, unknown>[],
    /** Self reminders by user; the fixtures' dates lie `dayOffset` days from today. */
    reminders: fixture<(Record<string, unknown> & { userid: number; dayOffset: number })[]>('programme/reminders.json').map(({ dayOffset, ...r }, i) => ({
      ...r,
      selfreminderid: String(i + 1),
      taskexecutiondate: localDay(dayOffset),
      color: 'blue',
    })) as (Record<string, unknown> & { userid?: number; selfreminderid: string })[],
    reminderCount: 0,
    /** Messages and client notifications by user id. */
    inbox: fixture<Record<'messages' | 'notifications', Record<string, Record<string, unknown>[]>>>('programme/inbox.json'),
    /** Counts of screened clients by organisation, user and day ("DD-MM-YYYY"). */
    counters: new Map<string, number>(),
    /** The specimen boxes dispatched from each facility, by facility id. */
    boxes: fixture<Record<string, Record<string, unknown>[]>>('programme/specimen-boxes.json'),
    /** Stage instances made by saves, for their uids. */
    stageInstanceCount: 0,
    /** Everything the app sent to be kept, by operation. */
    received: {} as Record<string, unknown[]>,
    /** Offline instances filed, by instance id: the entry answered and how often the record came. */
    offlineFiled: new Map<string, { entry: Record<string, unknown>; count: number }>(),
    /** QR services and case notifications filed, by the hash of their content, with how often each came. */
    contentFiled: new Map<string, { what: string; count: number }>(),
    /** For tests: the next saves fail before filing, are filed with their reply dropped, or wait for `release`. */
    saveFault: undefined as undefined | 'failBeforeFiling' | 'dropReply' | 'hold',
    release: [] as (() => void)[],
    /**
     * For tests: QELT pushes by operation name, each answered 500 once, in
     * turn; "saveAdherenceDataToQELT YYYY-MM" fails only that month's record.
     */
    pushFailures: [] as string[],
  };
}

export type ProgrammeState = ReturnType<typeof fresh>;

export const STANDIN_PREFIX: Record<Operation['family'], string> = {
  api: '/service/api/veskpro/',
  getApi: '/service/api/',
  root: '/',
  chat: '/_ext/chat/',
};

/**
 * A request body as it arrived: the fields of the operation's request, any of
 * them missing. Lists are read from the raw text.
 */
type Body<K extends OperationName> = RequestOf<K> extends unknown[] ? Record<string, never> : Partial<RequestOf<K>>;

interface Ctx<B = unknown> {
  state: ProgrammeState;
  body: B;
  raw: string;
  path: string;
  user?: User;
  req: IncomingMessage;
}

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

const ok = (more: Record<string, unknown> = {}) => ({ status: 'success', message: 'Success', ...more });
const list = (data: unknown) => ok({ data });
const fail = (message: string) => ({ status: 'fail', message });
const OTHER_ORG = 'This client belongs to another organisation';

function keep(c: Ctx, name: string, value: unknown = c.body) {
  (c.state.received[name] ??= []).push(value);
}

/** Counts a record by the hash of its content, so one sent again is filed once. */
function fileContent(c: Ctx, what: string, content: unknown): boolean {
  const key = createHash('sha256').update(JSON.stringify(content)).digest('hex');
  const seen = c.state.contentFiled.get(key);
  if (seen) seen.count++;
  else c.state.contentFiled.set(key, { what, count: 1 });
  return !seen;
}

/** The "YYYY-MM" of an adherence month record. */
function pushMonth(body: unknown): string {
  const b = (body ?? {}) as { DOT_YEAR?: unknown; DOT_MONTH?: unknown };
  return `${String(b.DOT_YEAR ?? '')}-${String(b.DOT_MONTH ?? '')}`;
}

/** A push to the national system fails when it names a refused client. */
function qeltPush(c: Ctx, name: string, value: unknown = c.body) {
  keep(c, name, value);
  const named = JSON.stringify(value);
  return (c.state.ref.qeltRefused ?? []).some((sys) => named.includes(JSON.stringify(sys))) ? fail('The national system refused this record') : ok({ message: 'Saved to QELT' });
}

/** A client the citizen app created (its values by title): held by its facility account for the citizen linked to it. */
/** The clients that number new ones: all but those of the task lists. */
const ownClients = (state: ProgrammeState) => state.clients.length - state.taskClients;

export function addCitizenClient(state: ProgrammeState, record: Record<string, unknown>): void {
  const text = (k: string) => (typeof record[k] === 'string' ? (record[k] as string) : '');
  const attributes = Object.fromEntries(Object.entries(record).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  state.clients.push({
    sysUIC: text('sysUIC'), UIC: text('UIC'), trackedentityinstanceid: 8000 + ownClients(state), trackedentityinstanceuid: 'TEIC' + text('sysUIC').slice(4),
    qr: text('Associate QR code'), vouchercode: text('Voucher code'), qelt: '', orgid: 0, attributes, casehistory: {}, citizen: { byUser: text('byUser') },
  });
}

/** The client type change: only a session's own organisation's known client. */
function changeClientType(c: Ctx<Body<'updatePatientAttribute'>>) {
  keep(c, 'updatePatientAttribute');
  if (!c.user) return fail('No session');
  const cl = c.state.clients.find((x) => x.trackedentityinstanceid === Number(c.body.trackedentityinstanceid));
  if (!cl) return { status: 'notfound', message: 'No such client' };
  if (cl.orgid !== c.user.orgid) return fail('This client belongs to another organisation');
  cl.attributes['Client Type'] = String(c.body.trackedentityattributevalue ?? '');
  return ok();
}

function clientBy(c: Ctx, pred: (cl: Client) => boolean) {
  return c.state.clients.filter(pred);
}

/** Whether the client is known and of the session's own organisation. */
const ofOwnOrg = (c: Ctx, cl: Client | undefined): cl is Client => !!c.user && !!cl && cl.orgid === c.user.orgid;
/** The clients of the session's own organisation that match; none without a session. */
const ownOrgClients = (c: Ctx, pred: (cl: Client) => boolean) => clientBy(c, (cl) => ofOwnOrg(c, cl) && pred(cl));
const byTeiUid = (c: Ctx, uid: unknown) => c.state.clients.find((cl) => cl.trackedentityinstanceuid === uid);

/** The local calendar day that many days from today, "YYYY-MM-DD". */
function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The letter file of each letter type; none for the one the server cannot make. */
const LETTERS: Record<string, string | null> = {
  quarantine_letter: 'report.pdf',
  LabConfirmed_COVID: 'report.pdf',
  Healthcare_worker_probable_isolation_letter: 'report.pdf',
  LabConfirmed_Healthcare_Worker_COVID19_Isolation_letter: 'report.pdf',
  Probable_EpiLinkCOVID19_Isolation_letter: null,
};

function fileUrl(c: Ctx, name: string): string {
  return `http://${c.req.headers.host ?? '127.0.0.1'}/service/files/${name}`;
}

function newSession(c: Ctx, username: string): string {
  const token = 'dev-session-' + randomUUID();
  c.state.sessions.set(token, username);
  return token;
}

function basicUser(c: Ctx): User | undefined {
  const h = String(c.req.headers.authorization ?? '');
  if (!h.startsWith('Basic ')) return undefined;
  const [name, ...rest] = Buffer.from(h.slice(6), 'base64').toString('utf8').split(':');
  return c.state.users.find((u) => u.username === name && u.password === rest.join(':'));
}

/** The title of a sent stage outside the caller's SLA unless the caller's workflow is off, or undefined. */
function stageOutsideRights(c: Ctx, instances: { stages?: unknown }[]): string | undefined {
  const w = (c.user as { workflow?: unknown } | undefined)?.workflow;
  if (!c.user || w === false || w === 'false') return undefined;
  const data = (c.state.template as { data?: { en?: { program?: { stages?: Record<string, { id?: number; uid?: string }> } } } }).data;
  const stages = Object.entries(data?.en?.program?.stages ?? {});
  for (const inst of instances) {
    for (const uid of Object.keys(inst.stages && typeof inst.stages === 'object' ? inst.stages : {})) {
      const stage = stages.find(([, st]) => st.uid === uid);
      if (!stage || !(String(stage[1].id) in (c.user.SLA ?? {}))) return stage?.[0] ?? uid;
    }
  }
  return undefined;
}

/** The captcha picture: an inline image that shows its text. */
function captchaPicture(text: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#fff"/><text x="10" y="27" font-size="20" font-family="monospace" fill="#123">${text}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/** An activated registration becomes a health-worker account signing in with its e-mail address. */
function newProvider(c: Ctx, p: Pending, password: string): User {
  const like = c.state.users.find((u) => u.userrole === 'Health worker') ?? c.state.users[0];
  const userid = Math.max(...c.state.users.map((u) => u.userid)) + 1;
  const user: User = {
    ...like,
    userid,
    username: p.email,
    password,
    name: [p.firstname, p.lastname].filter(Boolean).join(' '),
    email: p.email,
    firstname: String(p.firstname ?? ''),
    lastname: String(p.lastname ?? ''),
    gender: String(p.gender ?? ''),
    authparam: '',
  };
  user.authparam = newSession(c, user.username);
  return user;
}

/** A date as the server writes it: "YYYY-MM-DD HH:mm:ss", local time. */
export function serverDate(d: Date): string {
  return `${isoDay(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

type Props = Record<string, { title?: string; enum?: string[] }>;
type Fields = Record<string, { optionLabels?: string[] }>;

/** Each answer under its field title, a choice by its label. */
function answersByTitle(values: Record<string, string>, props: Props, fields: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [uid, value] of Object.entries(values)) {
    const p = props[uid];
    const i = p?.enum?.indexOf(value) ?? -1;
    out[p?.title ?? uid] = i >= 0 ? (fields[uid]?.optionLabels?.[i] ?? value) : value;
  }
  return out;
}

/**
 * A client as the client list gives it: registration values by title, the
 * registration date when known, and the last answers of each stage by field
 * title; no case history when no stage was served.
 */
export function clientListRecord(cl: Client, template: Record<string, unknown>, now: Date): Record<string, unknown> {
  const { casehistory: _family, uid: _uid, ...registration } = familyRecord(cl, template);
  const de = (template.data as { en?: { dataelement?: { schema?: { properties?: Props }; options?: { fields?: Fields } } } }).en?.dataelement;
  const out: Record<string, unknown> = { ...registration };
  if (cl.tbtype !== undefined) out.tbtype = cl.tbtype;
  const stages = Object.entries(cl.casehistory);
  const lastService = stages.flatMap(([, entries]) => entries.map((e) => e.date ?? '')).filter((d) => /^\d{4}-\d\d-\d\d$/.test(d)).sort().at(-1);
  // The last service's day where the fixture sets no date of its own.
  if (cl.regDayOffset !== undefined) out.regDate = serverDate(new Date(now.getTime() - cl.regDayOffset * 86_400_000));
  else if (lastService) out.regDate = lastService + ' 00:00:00';
  if (stages.length > 0) {
    out.casehistory = Object.fromEntries(
      stages.map(([title, entries]) => {
        const { date, ...values } = entries[entries.length - 1] ?? {};
        // Beside the answers, the entry's date and its stage's id, as the client list carries them.
        return [title, { ...answersByTitle(values, de?.schema?.properties ?? {}, de?.options?.fields ?? {}), lastupdatedate: date ?? '', stageid: String(stageIdOf(template, title) ?? '') }];
      }),
    );
  }
  return out;
}

type StageTable = Record<string, { id?: unknown; uid?: string }>;
const stagesOf = (template: Record<string, unknown>): StageTable => (template.data as { en?: { program?: { stages?: StageTable } } } | undefined)?.en?.program?.stages ?? {};
const stageIdOf = (template: Record<string, unknown>, title: string): unknown => stagesOf(template)[title]?.id;

/** Every entry of one stage (named by its id) of a client, each with its service date and its answers by field title. */
export function stageEntries(cl: Client | undefined, template: Record<string, unknown>, stageid: unknown): Record<string, string>[] {
  const title = Object.entries(stagesOf(template)).find(([, st]) => String(st.id) === String(stageid))?.[0];
  const de = (template.data as { en?: { dataelement?: { schema?: { properties?: Props }; options?: { fields?: Fields } } } }).en?.dataelement;
  return (title ? (cl?.casehistory[title] ?? []) : []).map(({ date, ...values }) => ({ servicedate: date ?? '', ...answersByTitle(values, de?.schema?.properties ?? {}, de?.options?.fields ?? {}) }));
}

/** The session user's own clients, as the client list gives them; none without a session. */
function ownClientList(c: Ctx, pred: (cl: Client) => boolean = () => true): Record<string, unknown>[] {
  const now = new Date();
  return clientBy(c, (cl) => !!c.user && cl.orgid === c.user.orgid && pred(cl)).flatMap((cl) => {
    const rec = clientListRecord(cl, c.state.template, now);
    return cl.listTwice ? [rec, { ...rec }] : [rec];
  });
}

const PAGE = 50;
const page = <T>(list: T[], startindex: unknown) => list.slice(Number(startindex) || 0, (Number(startindex) || 0) + PAGE);

/** No filter: no organisation, or the user's own. */
const unfiltered = (c: Ctx, orgid: unknown) => orgid === undefined || orgid === '' || String(orgid) === String(c.user?.orgid);
/** The clients a list's filter keeps: all unfiltered, else those of that area. */
const inArea = (c: Ctx, orgid: unknown) => (cl: Client) => unfiltered(c, orgid) || cl.areaId === String(orgid);

const FILLER_FIRST = ['Aiko', 'Bayani', 'Carmen', 'Dawit', 'Elena', 'Farid', 'Grace', 'Hiro', 'Imani', 'Joaquin', 'Kalani', 'Liwayway', 'Marco', 'Nalani', 'Oscar', 'Perla', 'Rafael', 'Samira', 'Teodoro', 'Wilma'];
const FILLER_LAST = ['Abad', 'Bernal', 'Castro', 'Dizon', 'Estrada', 'Flores', 'Gomez', 'Herrera', 'Ilagan', 'Jimenez', 'Lopez', 'Magno', 'Navarro', 'Ortega', 'Pineda', 'Quiambao', 'Rivera', 'Salazar', 'Tolentino', 'Valdez', 'Yap'];

/** Filler cases of a category, so that its list runs to several pages. */
function fillerCases(typename: string, count: number): Record<string, unknown>[] {
  const code = typename.replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase();
  return Array.from({ length: count }, (_, i) => ({
    sysUIC: `SYS-F${code}${String(i).padStart(4, '0')}`,
    UIC: `UIC-F${code}${String(i).padStart(4, '0')}`,
    trackedentityinstanceid: 95000 + i,
    trackedentityinstanceuid: 'TEIF' + code + i,
    'First Name': FILLER_FIRST[i % FILLER_FIRST.length],
    'Last Name': FILLER_LAST[(i * 7 + code.length) % FILLER_LAST.length],
    Gender: i % 3 === 0 ? 'Female' : 'Male',
    regDate: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
  }));
}

/** "All" holds the cases of every category. */
const ALL_CASES = 'All';

/**
 * Every case of a category for the session, whole: its own clients of it,
 * then, without a filter, its organisation's filler. The counts are the
 * lengths of these very lists.
 */
function categoryRows(c: Ctx, typename: string, orgid: unknown): Record<string, unknown>[] {
  const filler = c.state.caseFiller[String(c.user?.orgid)] ?? {};
  const inCategory = (cl: Client) => (typename === ALL_CASES ? (cl.caseTypes ?? []).length > 0 : (cl.caseTypes ?? []).includes(typename));
  const own = ownClientList(c, (cl) => inCategory(cl) && inArea(c, orgid)(cl));
  if (!unfiltered(c, orgid)) return own;
  const kinds = typename === ALL_CASES ? Object.keys(filler) : [typename];
  return [...own, ...kinds.flatMap((k) => fillerCases(k, filler[k] ?? 0))];
}

/** The case list of a category, a page at a time. */
function caseList(c: Ctx<Body<'getClientsForProgramUser'>>) {
  const typename = String((c.body as { typename?: unknown }).typename ?? '');
  return list(page(categoryRows(c, typename, c.body.orgid), c.body.startindex));
}

const LINKED: [list: string, total: string, type: string][] = [
  ['contact', 'totalcontacts', 'Contact'],
  ['index', 'totalindex', 'Index'],
  ['presumptivetb', 'totalpresumtive', 'Presumptive TB'],
  ['screened', 'totalscreened', 'Screened'],
];

/** The session's clients by client type, a page of each with the four totals; a QELT provider's only for his own station. */
function linkedClients(c: Ctx<Body<'getClientsForProgramUser'>>) {
  const byStation = c.path.endsWith('parentchild');
  const allowed = !byStation || (!!c.user?.qeltcode && String(c.body.orgid) === c.user.qeltcode);
  const rows = allowed ? ownClientList(c, byStation ? undefined : inArea(c, c.body.orgid)) : [];
  const data: Record<string, unknown> = {};
  for (const [key, total, type] of LINKED) {
    const of = rows.filter((r) => r['Client Type'] === type);
    data[key] = page(of, c.body.startindex);
    data[total] = of.length;
  }
  return list(data);
}

/** The session's services falling due, dated around today; an entry may carry its client's case history. */
function todoEntries(c: Ctx): Record<string, unknown>[] {
  const now = new Date();
  const day = (offset: number) => isoDay(new Date(now.getTime() + offset * 86_400_000));
  return (c.user ? (c.state.orgTodo[String(c.user.orgid)] ?? []) : []).map(({ dueOffset, withHistory, ...entry }) => {
    const cl = c.state.clients.find((x) => x.sysUIC === entry.sysUIC);
    const history = cl && withHistory ? clientListRecord(cl, c.state.template, now).casehistory : undefined;
    return { ...entry, trackedentityinstanceid: cl?.trackedentityinstanceid, currentDate: day(0), serviceDueDate: day(dueOffset), ...(history ? { casehistory: history } : {}) };
  });
}

/** Each count of the case overview and the case list category it counts. */
export const CASE_COUNT_CATEGORIES: [count: string, typename: string | undefined][] = [
  // The Confirmed tile adds the two: all confirmed cases are counted once, under the second.
  ['uploaded cases', undefined],
  ['Confirmed Covid 19 Case', 'Confirmed'],
  ['Suspect Case', 'Suspect'],
  ['Probable Cause', 'Probable'],
  ['Recovered', 'Recovered'],
  ['Death', 'Died'],
  ['Suspect Negative Case', 'Suspect Negative Case'],
  ['all cases', ALL_CASES],
];

/** Every count of the case overview for the session user's organisation: the length of its list. */
function caseCounts(c: Ctx): Record<string, string> {
  return Object.fromEntries(CASE_COUNT_CATEGORIES.map(([k, typename]) => [k, String(typename === undefined || !c.user ? 0 : categoryRows(c, typename, c.user.orgid).length)]));
}

interface AttributeSchema {
  schema: { properties: Record<string, { title?: string; enum?: string[] }> };
  options: { fields: Record<string, { optionLabels?: string[] }> };
}

/**
 * A client as the family list reads it: registration values by title (list
 * fields by their label), the same values by attribute uid under `uid`, and
 * each stage's last entry by title with its field values and instance uid.
 */
export function familyRecord(cl: Client, template: Record<string, unknown>): Record<string, unknown> {
  const { byTitle, byUid } = registrationValues(cl, template);
  const casehistory: Record<string, unknown> = {};
  for (const [title, entries] of Object.entries(cl.casehistory)) {
    const { date: _date, ...values } = entries[entries.length - 1] ?? {};
    casehistory[title] = { uid: values, stageinstnceuid: cl.stageinstances?.[title] ?? '' };
  }
  return { sysUIC: cl.sysUIC, UIC: cl.UIC, trackedentityinstanceid: cl.trackedentityinstanceid, trackedentityinstanceuid: cl.trackedentityinstanceuid, ...byTitle, uid: byUid, casehistory };
}

/** A client's registration values by title (list fields by their label), and by attribute uid. */
function registrationValues(cl: Client, template: Record<string, unknown>): { byTitle: Record<string, string>; byUid: Record<string, string> } {
  const attr = (template.data as { en: { attribute: AttributeSchema } }).en.attribute;
  const byTitle: Record<string, string> = {};
  const byUid: Record<string, string> = {};
  const props = Object.entries(attr.schema.properties);
  for (const [title, value] of Object.entries(cl.attributes)) {
    const found = props.find(([, p]) => p.title === title);
    if (!found) {
      byTitle[title] = value;
      continue;
    }
    const [uid, p] = found;
    const i = p.enum?.indexOf(value) ?? -1;
    byTitle[title] = i >= 0 ? (attr.options.fields[uid]?.optionLabels?.[i] ?? value) : value;
    byUid[uid] = value;
  }
  return { byTitle, byUid };
}
const isCommunity = (c: Ctx, id: unknown) => c.state.ref.programs.some((p) => String(p.programid) === String(id) && p.programType === 'community');

/**
 * The stage history grouped by date, then by stage, each answer under its
 * question title, a choice by its label; an entry's attachment goes with it
 * under `attachment`.
 */
export function byDateAndStage(cl: Client | undefined, template: Record<string, unknown>): Record<string, Record<string, Record<string, string>>> {
  const de = (template.data as { en?: { dataelement?: { schema?: { properties?: Props }; options?: { fields?: Fields } } } } | undefined)?.en?.dataelement;
  const out: Record<string, Record<string, Record<string, string>>> = {};
  for (const [stage, entries] of Object.entries(cl?.casehistory ?? {})) {
    for (const { date, ...fields } of entries) (out[date] ??= {})[stage] = answersByTitle(fields, de?.schema?.properties ?? {}, de?.options?.fields ?? {});
  }
  return out;
}

/** Why the session may not read the client's records, or undefined: only its own organisation's clients, by a role that serves clients. */
export function readRefusal(user: User | undefined, cl: Client | undefined): string | undefined {
  if (!user) return 'No session';
  if (!cl) return undefined;
  if (cl.orgid !== user.orgid) return 'This client belongs to another organisation';
  const serves = user.workflow === false || Object.keys(user.SLA ?? {}).length > 0;
  return serves ? undefined : 'This role serves no clients';
}

/** The client's service history, for a session that may read it. */
function serviceHistory(c: Ctx<Body<'getServiceHistory'>>) {
  const cl = c.state.clients.find((x) => x.sysUIC === c.body.sysuic);
  const refused = readRefusal(c.user, cl);
  return refused ? fail(refused) : list(byDateAndStage(cl, c.state.template));
}

/** History entries the saves added, which the case service history gives by title instead. */
const savedEntries = new WeakSet<object>();

const pad2 = (n: number) => String(n).padStart(2, '0');
/** The stand-in's calendar day, in its own time zone as the app's fixtures are read. */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * The case service history: one element per stage event, {stage name: answers
 * by question title with its stage instance uid}; fixture dates are counted
 * in days from today, then what the batch save filed.
 */
export function caseServiceHistory(cl: Client | undefined, now: Date): Record<string, Record<string, string>>[] {
  if (!cl) return [];
  const day = (offset: number) => isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  const regimen = (cl.regimen ?? []).map(({ startOffset, endOffset, ...rest }, i) => ({
    Regimen: { ...rest, 'Start Date': day(startOffset), 'End Date': day(endOffset), stageinstanceuid: rest.stageinstanceuid ?? `${cl.sysUIC}-RG-${i + 1}` },
  }));
  const events = (cl.events ?? []).map(({ stage, dayOffset, ...rest }, i) => ({ [stage]: { ...rest, Date: day(dayOffset), stageinstanceuid: `${cl.sysUIC}-EV-${i + 1}` } }));
  // The fixture's own history, less what the saves filed (that comes by title below).
  const fixture = Object.entries(cl.casehistory ?? {})
    .filter(([stage]) => stage !== 'Regimen' || regimen.length === 0)
    .flatMap(([stage, entries]) => entries.filter((e) => !savedEntries.has(e)).map((e) => ({ [stage]: e })));
  return [...fixture, ...regimen, ...events, ...(cl.filed ?? [])];
}

/** The saved instances of a batch (attributes {sysUIC}) go into their client's history, answers by title. */
function fileInstances(c: Ctx, instances: Partial<InstanceBO>[]): void {
  const props = (c.state.template.data as { en: { dataelement: AttributeSchema } }).en.dataelement;
  for (const inst of instances) {
    const sys = inst.attributes?.sysUIC;
    const cl = c.state.clients.find((x) => x.sysUIC === sys);
    if (!cl || !inst.stages || typeof inst.stages !== 'object') continue;
    for (const [uid, values] of Object.entries(inst.stages)) {
      const title = stageTitle(c, uid);
      if (title === uid || !values || typeof values !== 'object') continue;
      const answers: Record<string, string> = { stageinstanceuid: `${String(inst.instanceID)}-${uid}` };
      for (const [field, v] of Object.entries(values)) {
        const p = props.schema.properties[field];
        if (!p?.title) continue;
        const i = p.enum?.indexOf(String(v)) ?? -1;
        answers[p.title] = i >= 0 ? (props.options.fields[field]?.optionLabels?.[i] ?? String(v)) : typeof v === 'string' ? v : JSON.stringify(v);
      }
      (cl.filed ??= []).push({ [title]: answers });
    }
  }
}

interface StagePart {
  schema: { properties: Record<string, { title?: string; enum?: string[] }> };
  options: { fields: Record<string, { optionLabels?: string[] }> };
}

const dataelements = (template: Record<string, unknown>) => (template.data as { en: { dataelement: StagePart } }).en.dataelement;

/** The dosage correction: only the dosage question of a Regimen instance of a client of the caller's organisation. */
function updateDosage(c: Ctx<Body<'updateDataelementValue'>>) {
  if (!c.user) return fail('No session');
  keep(c, 'updateDataelementValue');
  const de = dataelements(c.state.template);
  const field = String(c.body.dataelementuid ?? '');
  if (de.schema.properties[field]?.title?.toLowerCase() !== 'dosage') return fail('Only the dosage can be corrected here');
  const uid = String(c.body.programstageinstanceuid ?? '');
  for (const cl of c.state.clients) {
    const filedRegimen = (cl.filed ?? []).flatMap((e) => (e.Regimen ? [e.Regimen] : []));
    const event = [...(cl.regimen ?? []), ...filedRegimen].find((e) => e.stageinstanceuid === uid);
    if (!event) continue;
    if (cl.orgid !== c.user.orgid) return fail('This client belongs to another organisation');
    event.Dosage = String(c.body.trackedentitydatavalue ?? '');
    return ok();
  }
  return { status: 'notfound', message: 'No such stage instance' };
}
const saved = (name: string) => (c: Ctx) => (keep(c, name), ok());
const counterKey = (user: User, date: unknown) => [user.orgid, user.username, String(date)].join('|');

/** Every form the user's role has, whatever the locale. */
function roleForms(c: Ctx): SurveyForm[] {
  const forms = c.user ? c.state.surveys.byRole[String(c.user.userroleid)] : undefined;
  if (Array.isArray(forms)) return forms as SurveyForm[];
  return Object.values((forms ?? {}) as Record<string, { data?: SurveyForm[] }>).flatMap((entry) => entry.data ?? []);
}

/**
 * A filled form, for the session's own user and organisation (the body's ids
 * are hints): a form of the role in its current version, kept in the history.
 */
function saveSurvey(c: Ctx<Body<'saveSurvey'>>) {
  if (!c.user) return fail('No session');
  const form = roleForms(c).find((f) => String(f.dataentryformid) === String(c.body.dataentryformid));
  if (!form) return { status: 'This form is not assigned to your role' };
  if (String(form.version) !== String(c.body.version)) return { status: 'This form has changed: open it again' };
  keep(c, 'saveSurvey', { ...c.body, userid: c.user.userid, organisationunitid: c.user.orgid });
  const values: Record<string, unknown> = {};
  for (const e of Array.isArray(c.body.data) ? (c.body.data as { fieldid?: unknown; value?: unknown }[]) : []) values[String(e.fieldid)] = e.value;
  const history = (c.state.surveys.history[String(c.user.orgid)] ??= []);
  let entry = history.find((h) => String(h.formid) === String(form.dataentryformid));
  if (!entry) history.push((entry = { formid: form.dataentryformid, formname: form.formname, data: [] }));
  const now = new Date();
  entry.data.push({ [`${isoDay(now)} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`]: values });
  return ok();
}

interface Inventory {
  byOrg: Record<string, { stock?: unknown[]; thresholds?: Record<string, unknown>; chart?: unknown[]; alerts?: unknown[]; consumption?: Record<string, number> }>;
  qelt: Record<string, { itemid: string; year: string; month: string; rows: unknown[] }[]>;
}

/** The drug stock of the caller's own organisation; the body's orgid is a hint. */
const stockOf = (c: Ctx) => c.state.inventory.byOrg[String(c.user?.orgid)] ?? {};

function lastMonthConsumption(c: Ctx<Body<'getLastMonthConsumption'>>) {
  if (!c.user) return fail('No session');
  const count = stockOf(c).consumption?.[String(c.body.name)];
  return list(count === undefined ? [] : [{ stock_out_count: count }]);
}

/** QELT answers a station's inventory to its own provider only. */
function searchDrugInventory(c: Ctx<Body<'searchDrugInventory'>>) {
  if (!c.user) return fail('No session');
  const station = c.user.qeltcode;
  if (!station || String(c.body.facilityid) !== station) return fail('Facility not found');
  const entry = (c.state.inventory.qelt[station] ?? []).find((e) => e.itemid === String(c.body.itemid) && e.year === String(c.body.year) && e.month === String(c.body.month));
  return list(entry?.rows ?? []);
}

/** A month's record of the caller's own station; QELT refuses a stock on hand below 0. */
function monthlyFldInventorySave(c: Ctx<Body<'monthlyFldInventorySave'>>) {
  if (!c.user) return fail('No session');
  if (!c.user.qeltcode || String(c.body.FACILITY_ID) !== c.user.qeltcode) return fail('Facility not found');
  if (!/^(0[1-9]|1[0-2])$/.test(String(c.body.MONTH ?? ''))) return fail('Month is not valid');
  if (Number(c.body.STOCK_ON_HAND) < 0) return fail('Stock on hand cannot be below 0');
  keep(c, 'monthlyFldInventorySave');
  return ok();
}

/** The search configuration of the deployed programme; another programme is offered nothing. */
const SEARCH_PROGRAMME = '1318285';
const SEARCH_FORM = {
  custom: [
    { id: 'atrFirstName1', label: 'First Name', type: 'TEXT' },
    { id: 'atrAge000001', label: 'Age', type: 'NUMBER' },
    { id: 'atrBirthDate1', label: 'Date of Birth', type: 'DATE' },
    { id: 'atrGender0001', label: 'Gender', type: 'OPTIONS', options: ['-', 'M', 'F'] },
    { id: 'atrCounty001', label: 'Country of Residence', type: 'TEXT' },
  ],
  uic: true,
  qr: true,
};

/** What the results pages list of a client: its values by title (list fields by their label) and its ids. */
const clientRecord = (c: Ctx) => (cl: Client) => ({ ...registrationValues(cl, c.state.template).byTitle, UIC: cl.UIC, sysUIC: cl.sysUIC, trackedentityinstanceid: cl.trackedentityinstanceid, teiuid: cl.trackedentityinstanceuid, status: 'active' });

/** Who holds a client of the non-linked list: a placeholder's record, or a client a voucher search lists. */
function heldRecord(c: Ctx, teid: unknown): { byUser: string } | undefined {
  const n = c.state.nonLinked.find((x) => x.trackedentityinstanceid === Number(teid));
  if (n) return n;
  const cl = c.state.clients.find((x) => !!x.vouchercode && x.trackedentityinstanceid === Number(teid));
  if (!cl) return undefined;
  return {
    get byUser() {
      return cl.associatedBy ?? '';
    },
    set byUser(u: string) {
      cl.associatedBy = u;
    },
  };
}

/** The `custom` criteria matched by the titles of the registration fields; an option by its position. */
function customMatch(c: Ctx, cl: Client, custom: Record<string, unknown>): boolean {
  const props = (c.state.template.data as { en: { attribute: AttributeSchema } }).en.attribute.schema.properties;
  const pairs = Object.keys(custom).filter((k) => /^id\d+$/.test(k)).map((k) => [String(custom[k]), String(custom['value' + k.slice(2)] ?? '')] as const);
  if (pairs.length === 0) return false;
  return pairs.every(([id, value]) => {
    const field = SEARCH_FORM.custom.find((f) => f.id === id);
    const title = props[id]?.title ?? field?.label;
    const want = field?.type === 'OPTIONS' ? String(field.options?.[Number(value)] ?? '') : value;
    if (field?.label === 'Country of Residence') return true;
    return !!title && String(cl.attributes[title] ?? '').toLowerCase() === want.toLowerCase();
  });
}

/** "fail" with a message, a bare "fail", else kept and "success". */
const keptOrRefused = <B>(name: string, probe: (c: Ctx<B>) => unknown) => (c: Ctx<B>) => {
  const p = probe(c);
  if (p === 'FAIL-MESSAGE') return fail('Enrolment refused');
  if (p === 'FAIL') return { status: 'fail' };
  keep(c, name);
  return ok();
};

const attributesOf = (inst: Partial<InstanceBO>): Record<string, unknown> => (inst?.attributes && typeof inst.attributes === 'object' && !Array.isArray(inst.attributes) ? inst.attributes : {});
const isRegistration = (inst: Partial<InstanceBO>) => Object.keys(attributesOf(inst)).length > 0 && !('sysUIC' in attributesOf(inst));

/** A registration's values by the titles of the template's registration fields. */
function byTitle(c: Ctx, inst: Partial<InstanceBO>): Record<string, string> {
  const props = (c.state.template.data as { en: { attribute: AttributeSchema } }).en.attribute.schema.properties;
  const out: Record<string, string> = {};
  for (const [uid, value] of Object.entries(attributesOf(inst))) {
    const title = props[uid]?.title;
    if (title) out[title] = value === undefined || value === null ? '' : String(value);
  }
  return out;
}

const stageTitle = (c: Ctx, uid: string): string => {
  const data = (c.state.template as { data?: { en?: { program?: { stages?: Record<string, { uid?: string }> } } } }).data;
  return Object.entries(data?.en?.program?.stages ?? {}).find(([, st]) => st.uid === uid)?.[0] ?? uid;
};

const stageUid = (c: Ctx, title: string): string => {
  const data = (c.state.template as { data?: { en?: { program?: { stages?: Record<string, { uid?: string }> } } } }).data;
  return data?.en?.program?.stages?.[title]?.uid ?? title;
};

/** Why the caller may not save these instances, or undefined: the session, the client's organisation, the SLA. */
function saveRefusal(c: Ctx, instances: Partial<InstanceBO>[]): string | undefined {
  if (!c.user) return 'No session: please sign in again';
  for (const inst of instances) {
    const sys = attributesOf(inst).sysUIC;
    if (sys === undefined) continue;
    const cl = c.state.clients.find((x) => x.sysUIC === sys);
    if (!cl) return 'No such client';
    if (cl.orgid !== c.user.orgid) return 'This client belongs to another organisation';
  }
  const stage = stageOutsideRights(c, instances);
  if (stage) return 'You are not allowed to save the stage ' + stage;
  if (instances.some(isRegistration) && !mayRegister(c.user.SLA)) return 'You are not allowed to register new clients';
  return undefined;
}

/** A programme of the lists, as the app reads one: its id as text. */
const listEntry = (p: Ref['programs'][number]) => {
  const e = p as Ref['programs'][number] & { name?: string; desc?: string; description?: string; programuid?: string };
  return { id: String(e.programid), name: e.name, desc: e.desc ?? '', description: e.description ?? e.desc ?? '', uid: e.programuid };
};

/**
 * A member's community service: each stage joins his `data`, answers by field
 * title. A paid service (an amount typed) opens a mobile-money request; the
 * remark "decline" is refused with a message, "fail" without one.
 */
function memberSave(c: Ctx<Partial<FinalInstanceBO>>, member: Member) {
  const tpl = (c.state.communityTemplate as { data?: { dataelement?: { schema?: { properties?: Record<string, { title?: string }> } }; program?: { stages?: Record<string, { uid?: string }> } } }).data;
  const props = tpl?.dataelement?.schema?.properties ?? {};
  const stageTitles = Object.entries(tpl?.program?.stages ?? {});
  const instances = Array.isArray(c.body.instances) ? c.body.instances : [];
  keep(c, 'saveCommunityTemplate');
  const answers = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([id, v]) => [props[id]?.title ?? id, v]));
  const remark = (values: Record<string, unknown>) => Object.entries(values).find(([id]) => /remark/i.test(props[id]?.title ?? ''))?.[1];
  const all = instances.flatMap((inst) => Object.values(inst.stages ?? {}).map((v) => v ?? {}));
  if (all.some((v) => remark(v) === 'decline')) return fail('The mobile-money payment was declined');
  if (all.some((v) => remark(v) === 'fail')) return { status: 'fail' };
  const reply: Record<string, unknown> = ok();
  const now = new Date();
  const date = `${isoDay(now)} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
  const group = (member.data[Object.keys(member.data)[0] ?? 'Services'] ??= []);
  for (const inst of instances) {
    const entry: Record<string, unknown> = {};
    for (const [uid, values] of Object.entries(inst.stages ?? {})) {
      const stage = stageTitles.find(([, st]) => st.uid === uid)?.[0] ?? uid;
      const a = answers(values ?? {});
      group.push({ date, stage, data: a });
      if (Object.entries(a).some(([title, v]) => /amount/i.test(title) && v !== '' && v !== undefined && v !== null)) entry.mpesatransactionrequestid = 'MPR-' + randomUUID().slice(0, 8);
    }
    reply[String(inst.instanceID)] = entry;
  }
  return reply;
}

/** Each answer has its operation's reply type. */
const HANDLERS: { [K in OperationName]: (c: Ctx<Body<K>>) => ReplyOf<K> | Promise<ReplyOf<K>> } = {
  loadCommunities: (c) => list(c.state.ref.programs.filter((p) => p.programType === c.body.programType).map(listEntry)),
  getFacilities: (c) => (c.state.facilities.refused?.includes(String(c.body.fielduid)) ? fail('No facility list for this field') : list(c.state.facilities.field[String(c.body.fielduid)] ?? [])),
  // The session's own alerts: its user's by user name, or the referral alerts (the user name sent as `userid`).
  getAlerts: (c) => {
    const org = String(c.user?.orgid);
    if (!c.user) return list([]);
    if (c.body.username !== undefined) return list(c.body.username === c.user.username ? (c.state.orgAlerts[org] ?? []) : []);
    return list(c.body.userid === c.user.username ? (c.state.orgReferralAlerts[org] ?? []) : []);
  },
  getNearMe: (c) => list(c.state.ref.nearme),
  // Anyone may ask with the built-in value; only a known sign-up is answered with its records.
  communityInit: (c) => {
    const m = c.state.members.find((x) => x.authid === String(c.body.authid ?? '') && x.idtype === String(c.body.idtype ?? ''));
    if (!m) return fail('No member signed up with this account');
    m.joined = String(c.body.communityid);
    const user = { username: m.username, userid: m.userid, firstname: m.firstname, programid: c.body.communityid, communityid: c.body.communityid };
    return ok({ authparam: newSession(c, m.username), user, client: m.client, data: m.data });
  },
  loadCommunityTemplate: (c) => (isCommunity(c, c.body.programId) ? c.state.communityTemplate : c.state.template),
  getChatInfo: () => list([]),
  saveUserToComet: () => ({ success: { status: '2000', message: 'User created' } }),
  addFriendsToComet: () => ({ success: { status: '2000', message: 'Friends added' } }),
  saveChatConfig: saved('saveChatConfig'),
  getAllRolesOfProgram: (c) => list([...new Map(c.state.users.map((u) => [u.userroleid, { userroleid: u.userroleid, name: u.userrole }])).values()]),
  getAllUsersOfRole: (c) => list(c.state.users.filter((u) => u.userroleid === Number(c.body.userroleid)).map(({ userid, username, name }) => ({ userid, username, name }))),
  getMyAlerts: (c) => list(todoEntries(c)),
  loadQELTCareFacility: (c) => c.path === 'brevandash/search/facilitybyname/care'
    ? list(c.state.facilities.qelt.map((f) => ({ name: String(f.FACILITY_NAME).trim(), id: f.FACILITY_ID })))
    : list(c.state.facilities.qelt.filter((f) => String(f.FACILITY_NAME).toLowerCase().includes(String(c.body.name ?? '').toLowerCase()))),
  loadQELTAllFacility: (c) => list(c.state.facilities.qelt),
  saveScreenedPositivePatient: (c) => qeltPush(c, 'saveScreenedPositivePatient'),
  // Only a known station code names an organisation.
  getQELTOrgID: (c) => list((Array.isArray(c.body.codes) ? c.body.codes : []).flatMap((code) => c.state.facilities.organisations.filter((o) => o.code === code))),
  // A month record names no client: a refused month stands for QELT turning one down.
  saveAdherenceDataToQELT: (c) => {
    if ((c.state.ref.qeltRefusedMonths ?? []).includes(pushMonth(c.body))) return (keep(c, 'saveAdherenceDataToQELT'), fail('QELT refused this month'));
    return qeltPush(c, 'saveAdherenceDataToQELT');
  },
  // A count is the session's own: the body's organisation and user name are not trusted.
  updateScreening: (c) => {
    if (!c.user) return fail('No session: please sign in again');
    const key = counterKey(c.user, c.body.date);
    const n = Math.max(0, (c.state.counters.get(key) ?? 0) + (c.body.increment === false ? -1 : 1));
    c.state.counters.set(key, n);
    return list({ count: n });
  },
  batchUpdateScreening: (c) => {
    if (!c.user) return fail('No session: please sign in again');
    const key = counterKey(c.user, c.body.date);
    const n = (c.state.counters.get(key) ?? 0) + Number(c.body.batch ?? 0);
    c.state.counters.set(key, n);
    return list({ count: n });
  },
  getScreening: (c) => (c.user ? list({ count: c.state.counters.get(counterKey(c.user, c.body.date)) ?? 0 }) : fail('No session: please sign in again')),
  offlineQRSevicesSync: (c) => {
    // Services are filed by a session, for its own organisation's clients only.
    if (!c.user) return fail('No session: please sign in again');
    const list = JSON.parse(c.raw || '[]') as { qrdetails?: Record<string, unknown>; services?: unknown }[];
    keep(c, 'offlineQRSevicesSync', list);
    const known = new Set([...c.state.clients.map((cl) => cl.qr), ...(c.state.ref.offlineQR?.valid ?? [])].filter((q) => q !== ''));
    const refused = new Set(c.state.ref.offlineQR?.invalid ?? []);
    const validqrcode: string[] = [];
    const invalidqrcode: string[] = [];
    for (const inst of Array.isArray(list) ? list : []) {
      const q = inst?.qrdetails ?? {};
      const code = String(q.qr ?? '');
      const owner = c.state.clients.find((x) => x.qr === code);
      if (!known.has(code) || refused.has(code) || (owner && owner.orgid !== c.user.orgid)) {
        invalidqrcode.push(code);
        continue;
      }
      validqrcode.push(code);
      // A record sent again is recognised by its code, user, form version and services.
      if (!fileContent(c, 'qr ' + code, [code, q.user, q.formversion, inst.services])) continue;
      const cl = c.state.clients.find((x) => x.qr === code);
      const day = new Date().toISOString().slice(0, 10);
      for (const services of cl && Array.isArray(inst.services) ? (inst.services as Record<string, Record<string, unknown>>[]) : []) {
        for (const [uid, values] of Object.entries(services ?? {})) {
          const fields = Object.fromEntries(Object.entries(values ?? {}).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]));
          (cl!.casehistory[stageTitle(c, uid)] ??= []).push({ date: day, ...fields });
        }
      }
    }
    return ok({ qrstatus: { validqrcode, invalidqrcode } });
  },
  nonLinkedPatientSearch: (c) => list([...clientBy(c, (cl) => cl.qr !== '' && cl.qr === c.body.qr), ...c.state.nonLinked.filter((n) => n['Associate QR code'] === c.body.qr)]),
  // The user is the session's, whatever the body names.
  associateNonLinkedPatient: (c) => {
    keep(c, 'associateNonLinkedPatient');
    const n = heldRecord(c, c.body.trackedentityinstanceid);
    if (!c.user || !n) return fail('No such client');
    n.byUser = c.user.username;
    return ok();
  },
  deAssociateNonLinkedPatient: (c) => {
    keep(c, 'deAssociateNonLinkedPatient');
    const n = heldRecord(c, c.body.trackedentityinstanceid);
    if (!c.user || !n || n.byUser !== c.user.username) return fail('This client is not yours to release');
    n.byUser = '';
    return ok();
  },
  updatePatientAttribute: changeClientType,
  updateDataelementValue: updateDosage,
  // A client as the non-linked list shows one: its values by title, and who holds it.
  searchByVoucher: (c) =>
    list([
      ...clientBy(c, (cl) => !!cl.vouchercode && cl.vouchercode === c.body.vouchercode).map((cl) => ({ ...clientRecord(c)(cl), byUser: cl.associatedBy ?? '' })),
      ...c.state.nonLinked.filter((n) => !!n.vouchercode && n.vouchercode === c.body.vouchercode),
    ]),
  saveExternalCaseNotification: (c) => {
    const list = JSON.parse(c.raw || '[]') as unknown[];
    const reply = qeltPush(c, 'saveExternalCaseNotification', list);
    if (reply.status === 'success') for (const r of Array.isArray(list) ? list : []) fileContent(c, 'notification ' + String((r as { sysUIC?: unknown })?.sysUIC ?? ''), r);
    return reply;
  },

  userLogin: (c) => {
    const u = basicUser(c);
    if (!u || u.username !== c.body.username || u.password !== c.body.password) return fail('Invalid user name or password');
    const { password: _pw, ...record } = u;
    const qelt = u.qeltcode ? { qeltlogin: { USER_INFO: [{ USERNAME: u.username, DEFAULT_STATION_LOCATION: u.qeltcode }] } } : {};
    return ok({ usertype: u.usertype, vesklogin: record, ...qelt });
  },
  updateDeviceID: saved('updateDeviceID'),
  ajaxCall: (c) => list(c.state.ref.menus[String(c.body.roleid)] ?? c.state.ref.menus.default),
  changePassword: (c) => {
    if (!c.user) return fail('Unknown user');
    c.user.password = String(c.body.password ?? '');
    c.user.authparam = newSession(c, c.user.username);
    return ok({ authparam: c.user.authparam });
  },
  forgotPassword: (c) => (c.state.users.some((u) => u.email === c.body.email) ? ok({ message: 'A reset link has been sent.' }) : fail('No user with this email')),
  signup: (c) => (c.state.users.some((u) => u.email === c.body.email) ? { status: 'Fail', message: 'This email is already registered' } : ok({ message: 'A one-time password has been sent.' })),
  providerRegistration: (c) => {
    const key = String(c.body.key ?? '');
    if (key === '' || key !== c.state.captcha.key) return fail('Captcha does not match');
    const email = String(c.body.email ?? '');
    if (c.state.users.some((u) => u.email === email)) return fail('This email is already registered');
    keep(c, 'providerRegistration');
    c.state.pending.set(email, { ...c.body, email });
    // A used captcha is spent.
    c.state.captcha = { key: '', text: '' };
    return ok();
  },
  getcaptcha: (c) => {
    const key = randomUUID().slice(0, 8);
    const text = key.slice(0, 5).toUpperCase();
    c.state.captcha = { key, text };
    return { [key]: captchaPicture(text) };
  },
  getdropdownvalues: (c) => {
    const parent = String(c.body.parentid);
    const reply = list(c.state.ref.regions[parent] ?? []);
    return parent === c.state.ref.lateRegion ? later(LATE_PROVINCES_MS, reply) : reply;
  },
  verifyotp: (c) => {
    const email = String(c.body.email ?? '');
    const p = c.state.pending.get(email);
    if (!p || c.body.otp !== c.state.ref.otp) return fail('Invalid one-time password');
    if (typeof c.body.password !== 'string' || c.body.password === '' || c.body.password !== c.body.confirmpassword) return fail('Passwords do not match');
    c.state.pending.delete(email);
    c.state.users.push(newProvider(c, p, c.body.password));
    return ok();
  },
  resendotp: (c) => (c.state.pending.has(String(c.body.email ?? '')) ? ok() : fail('No registration with this email')),
  getAppVersion: (c) => ({ minVersion: c.state.ref.minVersion }),
  getMappedField: (c) => ok({ fieldservicemapping: c.state.ref.fieldservicemapping }),
  // The boxes of the session's own facility, whatever the body names.
  getDispatchDetails: (c) => list(c.user ? (c.state.boxes[String((c.user as { facilityid?: unknown }).facilityid)] ?? []) : []),
  searchBy: (c) => {
    if (c.path === 'search/getform') return list(String(c.body.programid) === SEARCH_PROGRAMME ? SEARCH_FORM : { uic: false, qr: false });
    const q = c.body;
    if (c.path === 'search/qr') return list(clientBy(c, (cl) => cl.qr !== '' && cl.qr === q.qr));
    const custom = q.custom && typeof q.custom === 'object' ? (q.custom as Record<string, unknown>) : undefined;
    const found = custom ? clientBy(c, (cl) => customMatch(c, cl, custom)) : clientBy(c, (cl) => typeof q.uic === 'string' && q.uic !== '' && (cl.UIC === q.uic || cl.sysUIC === q.uic));
    return list(found.map(clientRecord(c)));
  },
  searchByQELT: (c) => list(ownOrgClients(c, (cl) => cl.qelt !== '' && cl.qelt === c.body.data?.qelt).map(clientRecord(c))),
  getclientrequestslist: (c) => list(c.state.clientRequests),
  // The claims of the body are only recorded; the user is the session's.
  saveCommunityRefferData: keptOrRefused('saveCommunityRefferData', (c) => c.body.caseid),
  selfRegisterForProgram: keptOrRefused('selfRegisterForProgram', (c) => c.body.programname),
  getHL7_search: (c) => list(clientBy(c, (cl) => cl.attributes['First Name'] === c.body.name)),
  medicalHistpry: () => list([]),
  getAllRelationshipTypes: (c) => ({ relationshipTypes: c.state.ref.relationshipTypes }),
  // A contact is linked to, and a family read or changed for, clients of the session's own organisation only.
  linkPatients: (c) => {
    if (!ofOwnOrg(c, byTeiUid(c, c.body.parentteiuid)) || !ofOwnOrg(c, byTeiUid(c, c.body.childteiuid))) return fail(OTHER_ORG);
    c.state.relationships.push(c.body);
    return ok({ message: 'Clients linked' });
  },
  getRelationship: (c) => (ofOwnOrg(c, byTeiUid(c, c.body.parentteiuid)) ? ok({ relationships: c.state.relationships.filter((r) => r.parentteiuid === c.body.parentteiuid) }) : fail(OTHER_ORG)),
  deleteRelationship: (c) => {
    if (!ofOwnOrg(c, byTeiUid(c, c.body.parentteiuid))) return fail(OTHER_ORG);
    c.state.relationships = c.state.relationships.filter((r) => !(r.parentteiuid === c.body.parentteiuid && r.childteiuid === c.body.childteiuid));
    return ok();
  },
  getByTEID: (c) => {
    const found = c.state.clients.find((x) => x.trackedentityinstanceid === Number(c.body.teid));
    const cl = ofOwnOrg(c, found) ? found : undefined;
    return { attributes: Object.entries(cl?.attributes ?? {}).map(([displayName, value]) => ({ displayName, value })) };
  },
  saveCommunityTemplate: (c) => {
    const member = c.state.members.find((m) => m.username === c.user?.username);
    if (member) return memberSave(c, member);
    const all = Array.isArray(c.body.instances) ? c.body.instances : [];
    // An offline record sent again gets the entry it got the first time, and nothing new is filed.
    const again = all.filter((inst) => inst.offlinedata === true && c.state.offlineFiled.has(String(inst.instanceID)));
    const instances = all.filter((inst) => !again.includes(inst));
    const answered = (reply: Record<string, unknown>) => {
      for (const inst of again) {
        const f = c.state.offlineFiled.get(String(inst.instanceID))!;
        f.count++;
        reply[String(inst.instanceID)] = f.entry;
      }
      if (reply.status === 'success') for (const inst of instances) if (inst.offlinedata === true && reply[String(inst.instanceID)]) c.state.offlineFiled.set(String(inst.instanceID), { entry: reply[String(inst.instanceID)] as Record<string, unknown>, count: 1 });
      return reply;
    };
    if (instances.length === 0 && again.length > 0) return answered(ok());
    const refused = saveRefusal(c, instances);
    if (refused) return fail(refused);
    keep(c, 'saveCommunityTemplate');
    const registrations = instances.filter(isRegistration);
    const dup: Record<string, unknown> = { status: 'duplicate' };
    let duplicate = false;
    // One pass over the clients per request, not one per registration: a large batch stays fast.
    const nameKey = (a: Record<string, unknown>) => JSON.stringify([a['First Name'], a['Last Name']]);
    const byName = new Map<string, Client[]>();
    if (registrations.length > 0)
      for (const cl of c.state.clients) {
        const key = nameKey(cl.attributes);
        byName.set(key, [...(byName.get(key) ?? []), cl]);
      }
    for (const inst of registrations) {
      const values = byTitle(c, inst);
      if (values['First Name'] === undefined || values['First Name'] === '') return fail('First Name is required');
      const same = c.body.allowduplicate || inst.allowduplicate ? [] : (byName.get(nameKey(values)) ?? []);
      if (same.length > 0) {
        duplicate = true;
        dup[String(inst.instanceID)] = { data: same.map(clientRecord(c)) };
      }
    }
    if (duplicate) return dup;
    const reply: Record<string, unknown> = ok();
    const day = new Date().toISOString().slice(0, 10);
    fileInstances(c, instances.filter((inst) => !isRegistration(inst)));
    instances.forEach((inst) => {
      let cl = isRegistration(inst) ? undefined : c.state.clients.find((x) => x.sysUIC === attributesOf(inst).sysUIC);
      if (isRegistration(inst)) {
        // The new client can be found from now on.
        const n = String(ownClients(c.state) + 1).padStart(7, '0');
        const values = byTitle(c, inst);
        cl = {
          sysUIC: 'SYS-N' + n, UIC: 'UIC-N' + n, trackedentityinstanceid: 6000 + ownClients(c.state), trackedentityinstanceuid: 'TEIN' + n,
          qr: values['Associate QR code'] ?? '', qelt: '', orgid: c.user?.orgid ?? 0, attributes: values, casehistory: {},
        };
        c.state.clients.push(cl);
      }
      const entry: Record<string, unknown> = cl ? { Jbl5GBqH3qW: cl.UIC, lUK1lUUe0wc: cl.sysUIC, trackedentityinstanceuid: cl.trackedentityinstanceuid } : {};
      const stages = inst.stages && typeof inst.stages === 'object' ? inst.stages : {};
      for (const [uid, values] of Object.entries(stages)) {
        const instanceUid = 'SI' + randomUUID().slice(0, 8);
        entry.stageinstanceuid = instanceUid;
        if (!cl) continue;
        const title = stageTitle(c, uid);
        const fields = Object.fromEntries(Object.entries(values ?? {}).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]));
        const saved = { date: day, ...fields };
        savedEntries.add(saved);
        (cl.casehistory[title] ??= []).push(saved);
        (cl.stageinstances ??= {})[title] = instanceUid;
      }
      reply[String(inst.instanceID)] = entry;
    });
    return answered(reply);
  },
  getTidFromUid: (c) => list(ownOrgClients(c, (cl) => cl.trackedentityinstanceuid === c.body.uid).map((cl) => ({ trackedentityinstanceid: cl.trackedentityinstanceid }))),
  getparentchildlist: (c) => {
    const current = clientBy(c, (cl) => cl.trackedentityinstanceid === Number(c.body.teid));
    const refused = readRefusal(c.user, current[0]);
    if (refused) return fail(refused);
    const uid = current[0]?.trackedentityinstanceuid;
    // Family members of another organisation stay out of the list.
    const rec = (cl: Client) => familyRecord(cl, c.state.template);
    const own = (cl: Client) => cl.orgid === c.user?.orgid;
    return list([{ parent: clientBy(c, (cl) => own(cl) && cl.trackedentityinstanceuid === current[0]?.parentteiuid).map(rec), child: clientBy(c, (cl) => own(cl) && !!uid && cl.parentteiuid === uid).map(rec), current: current.map(rec) }]);
  },
  updatePatient: (c) => {
    const sys = String(c.body.sysuic ?? '');
    const refused = saveRefusal(c, [{ attributes: { sysUIC: sys } }]);
    if (refused) return fail(refused);
    const cl = c.state.clients.find((x) => x.sysUIC === sys);
    keep(c, 'updatePatient');
    Object.assign(cl!.attributes, byTitle(c, { attributes: c.body.attributes as Record<string, unknown> }));
    return ok({ Jbl5GBqH3qW: cl!.UIC, lUK1lUUe0wc: cl!.sysUIC });
  },
  updateService: (c) => {
    const sys = String((c.body.attributes as { sysUIC?: string } | undefined)?.sysUIC ?? '');
    const known = saveRefusal(c, [{ attributes: { sysUIC: sys } }]);
    if (known) return fail(known);
    const cl = c.state.clients.find((x) => x.sysUIC === sys);
    const [instanceUid, values] = Object.entries((c.body.stages ?? {}) as Record<string, Record<string, unknown>>)[0] ?? [];
    // A task's slot of the caller's own task is his to update.
    const ownTasks = c.state.tasks.filter((t) => t.programstageinstanceuid === instanceUid && t.teid === cl!.trackedentityinstanceid && t.userid === c.user?.userid);
    if (ownTasks.length > 0) {
      keep(c, 'updateService');
      // Each task whose slot's elements are sent takes their values.
      for (const t of ownTasks) {
        const [due, status, note] = TASK_SLOT_ELEMENTS[t.typeoftask] ?? [];
        if (!due || !values || !(due in values)) continue;
        Object.assign(t, { date_of_task_value: values[due], completion_status_code: values[status!], note_value: values[note!] });
      }
      return ok({ Jbl5GBqH3qW: cl!.UIC, lUK1lUUe0wc: cl!.sysUIC });
    }
    const title = Object.entries(cl!.stageinstances ?? {}).find(([, uid]) => uid === instanceUid)?.[0];
    if (!title) return fail('No such stage instance');
    // The stage's own rights, as its save would be checked.
    const refused = saveRefusal(c, [{ attributes: { sysUIC: sys }, stages: { [stageUid(c, title)]: values } }]);
    if (refused) return fail(refused);
    keep(c, 'updateService');
    const entries = (cl!.casehistory[title] ??= []);
    const fields = Object.fromEntries(Object.entries(values ?? {}).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]));
    entries[Math.max(0, entries.length - 1)] = { date: entries[entries.length - 1]?.date ?? new Date().toISOString().slice(0, 10), ...fields };
    return ok({ Jbl5GBqH3qW: cl!.UIC, lUK1lUUe0wc: cl!.sysUIC });
  },
  getAccessForORW: (c) => (c.user?.userrole === 'ORW' ? { access: true } : { access: false, message: 'Only an ORW may serve this client' }),
  getServiceHistory: serviceHistory,
  getCaseServiceHistory: (c) => {
    const cl = c.state.clients.find((x) => x.sysUIC === c.body.sysuic);
    // Without a session only a citizen's own linked client is read.
    const refused = c.user ? readRefusal(c.user, cl) : cl?.citizen && claimsNoOneElse(c.body) ? undefined : 'Not authorised for this client';
    return refused ? fail(refused) : list(caseServiceHistory(cl, new Date()));
  },
  // The list is the session's own, whatever user the body names.
  getClientsForProgramUser: (c) =>
    c.path.endsWith('noofcases') ? list(caseCounts(c)) : c.path.endsWith('caselist') ? caseList(c) : c.path.endsWith('clients') || c.path.endsWith('parentchild') ? linkedClients(c) : list(ownClientList(c)),
  getrefferredcases: (c) => {
    if (c.user?.userrole !== 'INVESTIGATOR') return list(ownOrgClients(c, (cl) => 'Referral' in cl.casehistory));
    // An investigator gets his own tasks of his organisation's clients.
    return list(c.state.tasks.flatMap(({ userid, teid, ...t }) => {
      const cl = c.state.clients.find((x) => x.trackedentityinstanceid === teid);
      if (userid !== c.user!.userid || !cl || cl.orgid !== c.user!.orgid) return [];
      return [{ ...t, firstname: cl.attributes['First Name'], uic: cl.UIC, sysuic: cl.sysUIC, trackedentityinstanceid: cl.trackedentityinstanceid, trackedentityinstanceuid: cl.trackedentityinstanceuid }];
    }));
  },
  getContraReferredCases: (c) => {
    // Only the caller's own organisation (a QELT provider's lookup names the same one).
    if (!c.user || Number(c.body.orgid) !== c.user.orgid) return fail('Not authorised for this organisation');
    return list(c.state.contraReferrals.flatMap((r) => {
      const cl = c.state.clients.find((x) => x.trackedentityinstanceid === r.teid);
      if (!cl || cl.orgid !== c.user!.orgid) return [];
      return [{ ...r, uic: cl.UIC, sysuic: cl.sysUIC, client_name: [cl.attributes['First Name'], cl.attributes['Last Name']].filter(Boolean).join(' ') }];
    }));
  },
  // The categories belong to the first programme: a user of another has none.
  getCaseHistoryCategories: (c) => list({ optionset: { optionvalue: String(c.user?.programid) === String(c.state.ref.programs[0]?.programid) || isCommunity(c, c.user?.programid) ? c.state.ref.caseHistoryCategories : [] } }),
  getFullClientProfile: (c) => {
    const cl = c.state.clients.find((x) => x.trackedentityinstanceid === Number(c.body.instanceid));
    const refused = readRefusal(c.user, cl);
    if (refused) return fail(refused);
    // The profile by field title, with the registration's further values.
    return list(cl ? { ...clientListRecord(cl, c.state.template, new Date()), ...(cl.profile ?? {}) } : {});
  },
  getFullCaseHistory: (c) => {
    const cl = c.state.clients.find((x) => x.trackedentityinstanceid === Number(c.body.instanceid));
    const refused = readRefusal(c.user, cl);
    return refused ? fail(refused) : list(stageEntries(cl, c.state.template, c.body.stageid));
  },
  getReportFromUid: (c) => {
    const cl = c.state.clients.find((x) => x.trackedentityinstanceid === Number(c.body.t_instanceid));
    const refused = cl ? readRefusal(c.user, cl) : 'No such client';
    if (refused) return fail(refused);
    const letter = LETTERS[String(c.body.letterType)];
    if (letter === undefined) return fail('Unknown letter type');
    // One letter type the server cannot make: its reply carries no address.
    return letter === null ? ok({}) : ok({ fileurl: fileUrl(c, letter) });
  },
  getORWReferralCases: (c) => list(ownClientList(c, (cl) => 'Referral' in cl.casehistory || !!cl.orwReferred)),
  getSurveyForm: (c) => list(c.user ? (c.state.surveys.byRole[String(c.user.userroleid)] ?? []) : []),
  saveSurvey: saveSurvey,
  saveBoxDetails: saved('saveBoxDetails'),
  searchDrugInventory: searchDrugInventory,
  monthlyFldInventorySave: monthlyFldInventorySave,
  getAvailableStock: (c) => (c.user ? list(stockOf(c).stock ?? []) : fail('No session')),
  getAvlStockAlert: (c) => (c.user ? list(stockOf(c).alerts ?? []) : fail('No session')),
  getThresholdData: (c) => (c.user ? list(stockOf(c).thresholds ?? {}) : fail('No session')),
  getAvlChartData: (c) => (c.user ? list(stockOf(c).chart ?? []) : fail('No session')),
  getLastMonthConsumption: lastMonthConsumption,
  getHistoryOfSurvey: (c) => list(c.user ? (c.state.surveys.history[String(c.user.orgid)] ?? []) : []),
  getUserReport: (c) => {
    keep(c, 'getUserReport', { path: c.path, ...c.body });
    // A client of the caller's organisation has a report; any other teid gets none.
    const cl = c.state.clients.find((x) => x.trackedentityinstanceid === Number(c.body.teid));
    if (!c.user || !cl || cl.orgid !== c.user.orgid) return fail('No report for this client');
    return ok({ fileurl: fileUrl(c, 'report.pdf') + '?teid=' + cl.trackedentityinstanceid + '&name=' + encodeURIComponent(c.path.split('/').slice(-2, -1)[0] ?? '') });
  },
  getCountryList: (c) => list(c.state.ref.countries),
  getHierarchy: (c) => list(c.state.ref.hierarchy),
  createEvent: (c) => {
    const records = c.body.selfreminderdata ?? [];
    // A reminder is filed only for the session's own user.
    if (!c.user || records.some((r) => r.userid !== undefined && Number(r.userid) !== c.user!.userid)) return fail('Not authorised for this user');
    keep(c, 'createEvent');
    for (const r of records) c.state.reminders.push({ ...r, selfreminderid: 'N' + String(++c.state.reminderCount), userid: c.user.userid });
    return ok();
  },
  getReminders: (c) => {
    if (!c.user || (c.body.userid !== undefined && Number(c.body.userid) !== c.user.userid)) return fail('Not authorised for this user');
    return list(c.state.reminders.filter((r) => r.userid === c.user!.userid));
  },
  deleteReminder: (c) => {
    const ids = (c.body.selfreminderids ?? []).map(String);
    const own = (r: { userid?: number; selfreminderid: string }) => r.userid === c.user?.userid;
    if (!c.user || ids.some((id) => !c.state.reminders.some((r) => r.selfreminderid === id && own(r)))) return fail('Not authorised for this reminder');
    c.state.reminders = c.state.reminders.filter((r) => !ids.includes(r.selfreminderid));
    return ok();
  },
  getAllMessages: (c) => list(c.state.inbox.messages[String(c.user?.userid)] ?? []),
  getAllNotification: (c) => list(c.state.inbox.notifications[String(c.user?.userid)] ?? []),
  getSchedularMasterList: () => list([]),
  getSchedularForUser: () => list({ userclients: [] }),
  getProgramOfCommunity: (c) => list(c.state.ref.programs.filter((p) => p.programType === 'program').map(listEntry)),
  saveBlockchainTransaction: saved('saveBlockchainTransaction'),
};

/**
 * A save with no signed-in user under the built-in header: filed only when it
 * holds nothing but adherence instances of clients linked to a citizen, all of
 * one such record; it acts as that record's `byUser`, in the client's organisation.
 */
export function citizenAdherenceSaver(state: ProgrammeState, body: Partial<FinalInstanceBO>): User | undefined {
  if (!Array.isArray(body.instances) || body.instances.length === 0) return undefined;
  const stages = (state.template as { data?: { en?: { program?: { stages?: Record<string, { uid?: string }> } } } }).data?.en?.program?.stages ?? {};
  const adherenceUid = stages['Treatment Adherence']?.uid;
  const adherenceId = (stages['Treatment Adherence'] as { id?: unknown } | undefined)?.id;
  const byUsers = new Set<string>();
  const orgs = new Set<number>();
  for (const inst of body.instances) {
    const sys = inst.attributes?.sysUIC;
    const cl = state.clients.find((x) => x.sysUIC === sys);
    const uids = Object.keys(inst.stages && typeof inst.stages === 'object' ? inst.stages : {});
    if (!cl?.citizen || !adherenceUid || uids.length === 0 || uids.some((u) => u !== adherenceUid)) return undefined;
    byUsers.add(cl.citizen.byUser);
    orgs.add(cl.orgid);
  }
  if (byUsers.size !== 1 || orgs.size !== 1) return undefined;
  const username = [...byUsers][0]!;
  // A facility account of the citizen app is no programme user: it acts in its client's organisation.
  const user = state.users.find((u) => u.username === username) ?? ({ username, orgid: [...orgs][0]! } as User);
  // The hand-over's substitute user holds the adherence stage among its rights.
  return { ...user, SLA: { ...(user.SLA ?? {}), [String(adherenceId)]: '25' } };
}

/** Body fields by which a caller would pass for a session or a programme user. */
const IDENTITY_FIELDS = ['a_param', 'username', 'userid', 'orgid'];

/**
 * Whether a body sent under the built-in value, without a session, names no
 * one but the acting user: a hand-over's body carries the built-in value and
 * its record's user, never a session or another user.
 */
export function claimsNoOneElse(body: object, actingUser?: string): boolean {
  const b = body as Record<string, unknown>;
  if (IDENTITY_FIELDS.some((k) => k in b)) return false;
  if (b.authparam !== undefined && b.authparam !== appKeys.authKey) return false;
  return b.user === undefined || b.user === actingUser;
}

/** Whether the request carries the credential the operation needs, and whose session it is. */
function authorise(o: Operation, req: IncomingMessage, state: ProgrammeState): { ok: boolean; user?: User } {
  const header = typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined;
  const sessionUser = () => {
    const name = header === undefined ? undefined : state.sessions.get(header);
    if (name === undefined) return undefined;
    const member = state.members.find((m) => m.username === name);
    return state.users.find((u) => u.username === name) ?? ({ username: name, ...(member ? { userid: member.userid, programid: member.joined } : {}) } as User);
  };
  switch (o.auth) {
    case 'none':
    case 'userCredential':
      return { ok: true };
    case 'chatKey':
      return { ok: req.headers['api-key'] === appKeys.cometchat_restKey };
    case 'builtIn':
      return { ok: header === appKeys.authKey };
    case 'storedElseBuiltIn':
    case 'storedElseHandOver': {
      const user = sessionUser();
      return { ok: !!user || header === appKeys.authKey, user };
    }
    case 'stored': {
      const user = sessionUser();
      return { ok: !!user, user };
    }
  }
}

/** The JSON record of a request as its operation's request; anything else reads as an empty one. */
function parseBody<K extends OperationName>(raw: string, req: IncomingMessage): Body<K> {
  const type = String(req.headers['content-type'] ?? '');
  if (raw === '' || !type.includes('json')) return {} as Body<K>;
  try {
    const v: unknown = JSON.parse(raw);
    return (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as Body<K>;
  } catch {
    return {} as Body<K>;
  }
}

/** The save refuses a caller without a session in its own reply, as the server does. */
const ANSWERS_OWN_REFUSAL = new Set<OperationName>(['saveCommunityTemplate']);

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function routesOf<K extends OperationName>(name: K, o: Operation): Route<ProgrammeState>[] {
  const prefix = STANDIN_PREFIX[o.family];
  const paths: RegExp[] = o.path !== ''
    ? [new RegExp('^' + escapeRe(prefix + o.path) + '$')]
    : [
        ...(o.paths ?? []).map((p) => new RegExp('^' + escapeRe(prefix + p) + '$')),
        ...(o.pathPrefix ? [new RegExp('^' + escapeRe(prefix + o.pathPrefix) + '[A-Za-z0-9_/-]+$')] : []),
      ];
  return paths.map((path) => ({
    method: o.method,
    path,
    handle: async ({ req, res, url, state, body }) => {
      let auth = authorise(o, req, state);
      const parsed = parseBody<K>(body, req);
      // The built-in header alone (no session) files only a citizen's own adherence; a body field is no credential.
      if (auth.ok && !auth.user && name === 'saveCommunityTemplate') {
        const envelope = parseBody<'saveCommunityTemplate'>(body, req);
        const saver = citizenAdherenceSaver(state, envelope);
        if (saver && claimsNoOneElse(envelope, saver.username)) auth = { ok: true, user: saver };
      }
      if (!auth.ok && !ANSWERS_OWN_REFUSAL.has(name)) return sendJson(res, 401, fail('Not authorised'));
      const fault = name === 'saveCommunityTemplate' || name === 'offlineQRSevicesSync' ? state.saveFault : undefined;
      if (fault === 'failBeforeFiling') return sendJson(res, 500, fail('Server error'));
      const failing = state.pushFailures.findIndex((f) => f === name || f === `${name} ${pushMonth(parsed)}`);
      if (failing >= 0) return (state.pushFailures.splice(failing, 1), sendJson(res, 500, fail('Server error')));
      const reply = await HANDLERS[name]({ state, body: parsed, raw: body, path: url.pathname.slice(prefix.length), user: auth.user, req });
      if (fault === 'dropReply') return void req.socket.destroy();
      if (fault === 'hold') await new Promise<void>((resolve) => state.release.push(resolve));
      sendJson(res, 200, reply);
    },
  }));
}

// The smallest files that the captcha and report addresses point at.
const FILES: Record<string, [string, Buffer]> = {
  'captcha.png': ['image/png', Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')],
  'report.pdf': ['application/pdf', Buffer.from('%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')],
};

export default defineArea<ProgrammeState>({
  name: 'programme',
  fresh,
  routes: [
    ...(Object.entries(OPERATIONS) as [OperationName, Operation][]).flatMap(([name, o]) => routesOf(name, o)),
    {
      method: 'GET',
      path: /^\/service\/files\/([a-z]+\.[a-z]+)$/,
      handle: ({ res, m }) => {
        const f = FILES[m[1]];
        if (!f) return send(res, 404, 'not found', 'text/plain');
        res.writeHead(200, { 'Content-Type': f[0], 'Access-Control-Allow-Origin': '*' });
        res.end(f[1]);
      },
    },
  ],
});
