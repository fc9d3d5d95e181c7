// The citizen API: named-handler calls answered with a script that calls the
// request's `callback` (two answer plain JSON), the signature of the signed
// calls checked with the development salt; and the programme-platform calls
// of the citizen app, which need the built-in authorisation value.
import { createHash } from 'node:crypto';
import { defineArea, fixture, NEXT, type Route, type RouteContext } from '../area';
import { send, sendJson, sendScript } from '../http-util';
import { CASE_ID_SLOT, CITIZEN_CALLS, type CitizenBase, type CitizenCall, type CitizenCallName } from '../../src/server/citizen/calls';
import type { CitizenReplyOf, CitizenRequestOf } from '../../src/server/citizen/wire';
import { informationCommunity } from '../../src/core/settings';

export const DEV_SALT = process.env.VITE_CITIZEN_SALT || 'halcyra-dev-salt-19';
/** Fields the client's hooks add after signing. */
const STAMPED = ['programid', 'appversion', 'formversion', 'language'];

type Rec = Record<string, unknown>;

export interface CitizenApiState {
  community: Rec;
  /** Further communities whose profile loads by uuid (one without a knowledge base). */
  otherCommunities: Rec[];
  applicants: Rec[];
  nextApplicantId: number;
  cases: Rec[];
  /** Cases the citizens filed before this run: the lists show them beside the new ones. */
  listedCases: Rec[];
  batches: unknown[][];
  /** The queued cases filed from batches: a re-sent case (same `clientCaseId`) is filed once. */
  syncedCases: Rec[];
  /** How many of the next batch posts are answered 500. */
  batchFailures: number;
  /** Communities whose case saves are answered with another status, by uuid. */
  caseRefusals: Record<string, { status: string; errors: string[] }>;
  nextCaseId: number;
  statusChanges: Rec[];
  comments: Rec[];
  messages: Rec[];
  chatLogs: Rec[];
  places: Rec[];
  nextPlaceId: number;
  ratings: Rec[];
  activities: Rec[];
  /** Applicants whose update is answered with another status than "SUCCESS", by id. */
  updateStatuses: Record<string, string>;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The signature covers the record as the caller built it. Object bodies
 * arrive stamped: the text without the stamped members is what was signed
 * (callers of signed calls never set those members themselves).
 */
export function signatureMatches(body: string, sig: string | null, salt = DEV_SALT): boolean {
  if (!sig) return false;
  if (md5(body + salt) === sig) return true;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
    const unstamped = Object.fromEntries(Object.entries(parsed).filter(([k]) => !STAMPED.includes(k)));
    return md5(JSON.stringify(unstamped) + salt) === sig;
  } catch {
    return false;
  }
}

type Ctx = RouteContext<CitizenApiState>;
/** A record as it arrived: the fields of the call's request, any of them missing; a list as sent. */
type Sent<K extends CitizenCallName> = CitizenRequestOf<K> extends unknown[] ? unknown : Partial<CitizenRequestOf<K>> | undefined;
/** Each answer has its call's reply type; a platform answer may come late or with an error status. */
type AnswerOf<K extends CitizenCallName> = (ctx: Ctx, body: Sent<K>) => CitizenReplyOf<K> | Delayed<CitizenReplyOf<K>>;
type Answer = (ctx: Ctx, body: unknown) => unknown;

function parse(ctx: Ctx): { ok: true; body: unknown } | { ok: false } {
  try {
    return { ok: true, body: JSON.parse(ctx.body) };
  } catch {
    send(ctx.res, 400, 'invalid JSON', 'text/plain; charset=utf-8');
    return { ok: false };
  }
}

function call(signed: boolean, reply: Answer) {
  return (ctx: Ctx) => {
    const callback = ctx.url.searchParams.get('callback') ?? '';
    if (signed && !signatureMatches(ctx.body, ctx.url.searchParams.get('signature'))) {
      return send(ctx.res, 403, 'invalid signature', 'text/plain; charset=utf-8');
    }
    const p = parse(ctx);
    if (!p.ok) return;
    const out = reply(ctx, p.body);
    // A server fault: no script reply at all.
    if (out instanceof Delayed) return send(ctx.res, out.status, 'server error', 'text/plain; charset=utf-8');
    sendScript(ctx.res, callback, out);
  };
}

/** The two citizen calls answered with plain JSON. */
function plain(reply: Answer) {
  return (ctx: Ctx) => {
    const p = parse(ctx);
    if (p.ok) sendJson(ctx.res, 200, reply(ctx, p.body));
  };
}

/** A script reply with no record to read: the arguments are in the address. */
function scriptGet(reply: Answer) {
  return (ctx: Ctx) => sendScript(ctx.res, ctx.url.searchParams.get('callback') ?? '', reply(ctx, undefined));
}

/** The own-server place search answers by position: places around the fixture position, none around the empty one, a failure around this one. */
export const NEARME_POSITION = [14.6, 121] as const;
export const NEARME_EMPTY_POSITION = [14.65, 121.05] as const;
export const NEARME_FAILING_POSITION = [14.7, 121] as const;
const NEARME_NEAR = 0.02;
const NEARME_EXTENSIONS: Record<string, Rec[]> = {
  '1': [
    { nearmeExtension: { type: 'text', subType: 'hours', text: 'Open 24 hours' } },
    { nearmeExtension: { type: 'media', subType: 'photo', text: 'https://images.halcyra.example.org/north-district.png' } },
    { nearmeExtension: { type: 'text', text: 'Free TB screening' } },
  ],
};

function nearmeDistance(at: number[], place: Rec): string {
  const km = Math.hypot(Number(place.latitude) - at[0], Number(place.longitude) - at[1]) * 111;
  return km.toFixed(2);
}

const FAILURE = { status: 'FAILURE' };
const obj = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/** The id a queued case got on the device: a batch holds the queued requests themselves, or whole queue entries. */
const clientCaseId = (entry: unknown): unknown => obj(entry).clientCaseId ?? obj(obj(entry).requestBO).clientCaseId;
const communityUuid = (s: CitizenApiState) => obj(s.community.community).uuid;

function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Fields of a request record that the server keeps on the applicant. */
function applicantFields(a: Rec): Rec {
  const { listOfValuesByLanguage: _l, childApplicants: _c, ...rest } = a;
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined && v !== null));
}

function family(s: CitizenApiState, parentId: number): Rec | undefined {
  const parent = s.applicants.find((a) => a.id === parentId);
  if (!parent) return undefined;
  return { ...parent, childApplicants: s.applicants.filter((a) => a.parentApplicantId === parentId) };
}

/** Programme-platform calls carry the built-in authorisation value. */
function platform(reply: Answer) {
  return (ctx: Ctx) => {
    // A session's own credential is the programme area's to check.
    if (ctx.req.headers.authorization !== DEV_AUTH) return NEXT;
    let body: unknown = {};
    if (ctx.body) {
      const p = parse(ctx);
      if (!p.ok) return;
      body = p.body;
    }
    const out = reply(ctx, body);
    if (out instanceof Delayed) return out.ms > 0 ? new Promise<void>((r) => setTimeout(() => (sendJson(ctx.res, out.status, out.reply), r()), out.ms)) : sendJson(ctx.res, out.status, out.reply);
    sendJson(ctx.res, 200, out);
  };
}

/** A platform answer sent late or with an error status. */
class Delayed<R = unknown> {
  constructor(readonly reply: R, readonly ms: number, readonly status = 200) {}
}

export const DEV_AUTH = process.env.VITE_PROGRAMME_AUTH_KEY || 'Basic ' + Buffer.from('halcyra-dev:standin-pass-01').toString('base64');

/** QELT and programme-system patients that the voucher and QR look-ups find. */
const PLATFORM_PATIENTS: Array<Rec & { pstname: string; pstid: string; vouchercode: string; sysuic: string; delayMs?: number; failStatus?: number }> = [
  { pstname: 'Velis', pstid: 'QELT-0042', vouchercode: 'K7Q2ZD', sysuic: 'UIC-501', byUser: 'worker7', qrcode: 'QR-501', SU_CODE: 'SU-01' },
  // QELT-linked citizens of the linking fixtures: one found at once, one late, one whose look-up fails.
  { pstname: 'Brenn', pstid: 'QELT-0012', vouchercode: 'QV0012', sysuic: 'SYS-0000042' },
  { pstname: 'Dalen', pstid: 'QELT-0013', vouchercode: 'QV0013', sysuic: 'SYS-0000042', delayMs: 3000 },
  { pstname: 'Ferro', pstid: 'QELT-0014', vouchercode: 'QV0014', sysuic: 'SYS-0000042', failStatus: 500 },
  // The QELT provider's adherence client.
  { pstname: 'Adherence', pstid: 'QELT-2032', vouchercode: 'QV2032', sysuic: 'SYS-0000032' },
];

/** The QELT patient details: a system UIC only for a match of last name, registration code and voucher code. */
export function patientDetails(b: Rec): CitizenReplyOf<'getpatientdetails'> | Delayed<CitizenReplyOf<'getpatientdetails'>> {
  const p = PLATFORM_PATIENTS.find((x) => x.pstname === b.pstname && x.pstid === b.pstid && x.vouchercode === b.vouchercode);
  if (!p) return { status: 'success', message: 'No record found' };
  if (p.failStatus) return new Delayed({ status: 'fail', message: 'The national system is not answering' }, 0, p.failStatus);
  const reply = { status: 'success', data: { sysuic: p.sysuic } };
  return p.delayMs ? new Delayed(reply, p.delayMs) : reply;
}

function findPatient(b: Rec): (typeof PLATFORM_PATIENTS)[number] | undefined {
  return PLATFORM_PATIENTS.find(
    (p) => (b.vouchercode && p.vouchercode === b.vouchercode && (b.onlyvoucher === 'yes' || !b.pstname || p.pstname === b.pstname)) || (b.pstid && p.pstid === b.pstid && p.pstname === b.pstname),
  );
}

/** A case as the lists carry it: its answers beside its own fields. */
function listRecord(cs: Rec): Rec {
  const first = obj(Array.isArray(cs.caseExtensions) ? cs.caseExtensions[0] : undefined);
  return { ...cs, jsonValue: cs.jsonValue ?? first.jsonValue };
}

/** Fixtures name the stand-in's own outside services (the video frames) by a placeholder host. */
export const OWN_ADDRESS = 'http://standin.invalid/';

function withOwnAddress(profile: Rec, host: string | undefined): Rec {
  if (!host) return profile;
  return JSON.parse(JSON.stringify(profile).replaceAll(OWN_ADDRESS, 'http://' + host + '/')) as Rec;
}

/** The answer of each citizen call; the table's entry says how it is checked and sent. */
const ANSWERS: { [K in CitizenCallName]: AnswerOf<K> } = {
  loadCommunityProfile: ({ state, req }, body) => {
    const found = [state.community, ...state.otherCommunities].find((c) => obj(c.community).uuid === obj(body).uuid);
    return found ? withOwnAddress(found, req.headers.host) : FAILURE;
  },
  registerByArtRegNo: ({ state }, body) => {
    const a = obj(obj(body).applicant);
    if (obj(a.community).uuid !== communityUuid(state) || !a.country) return FAILURE;
    const now = stamp();
    const applicant = { ...applicantFields(a), id: state.nextApplicantId++, parentApplicantId: Number(a.parentApplicantId ?? 0), active: 'Y', createdAt: now, updatedAt: now };
    state.applicants.push(applicant);
    return { status: 'SUCCESS', applicant };
  },
  updateApplicant: ({ state }, body) => {
    const a = obj(obj(body).applicant);
    const i = state.applicants.findIndex((x) => x.id === a.id);
    if (i < 0 || obj(a.community).uuid !== communityUuid(state)) return FAILURE;
    const refused = state.updateStatuses[String(a.id)];
    if (refused) return { status: refused };
    const applicant = { ...state.applicants[i], ...applicantFields(a), updatedAt: stamp() };
    state.applicants[i] = applicant;
    return { status: 'SUCCESS', applicant };
  },
  loadApplicantbyId: ({ state }, body) => {
    const id = Number(obj(body).parentApplicantID);
    const parent = family(state, id);
    return parent ? { [id]: parent } : {};
  },
  loadApplicantbyartregno: ({ state }, body) => {
    const code = obj(body).artRegNo;
    const found = code ? state.applicants.find((a) => a.artRegNo === code) : undefined;
    return found ? { status: 'SUCCESS', applicantId: found.id } : FAILURE;
  },
  getApplicantList: ({ state }, body) => {
    const b = obj(body);
    const type = typeof b.userType === 'string' ? b.userType.toLowerCase() : undefined;
    const matches = (a: Rec) =>
      (b.active === undefined || a.active === b.active) &&
      (b.state === undefined || a.state === b.state) &&
      (type === undefined || (type === 'general' ? !['doctor', 'worker'].includes(String(a.userType)) : a.userType === type));
    return state.applicants.filter(matches).map((applicant) => ({ applicant }));
  },
  getMotivationalMsgs: () => ({
    status: 'SUCCESS',
    data: {
      'TB Patierds': ['Every dose counts.', 'You are not alone on this journey.'],
      'Close contacts': ['A check-up today protects your family.', 'Early testing means early care.'],
    },
  }),
  sendMsg: ({ state }, body) => {
    const m = { ...obj(obj(body).applicantMessages), id: state.messages.length + 1 };
    state.messages.push(m);
    return { status: 'SUCCESS', applicantMessages: m };
  },
  getMyUnreadCount: ({ state }, body) => {
    const to = obj(body).toApplicant;
    const counts = new Map<unknown, number>();
    for (const m of state.messages) if (m.toApplicant === to && m.unread === 'Y') counts.set(m.fromApplicant, (counts.get(m.fromApplicant) ?? 0) + 1);
    return { status: 'SUCCESS', countArray: [...counts].map(([fromApplicant, unreadCount]) => ({ fromApplicant, unreadCount })) };
  },
  markRead: ({ state }, body) => {
    const b = obj(body);
    for (const m of state.messages) if (m.fromApplicant === b.fromApplicant && m.toApplicant === b.toApplicant) m.unread = 'N';
    return { status: 'SUCCESS' };
  },
  // Only the community and applicant the signed query names: a query without either lists nothing.
  loadActiveCases: ({ state }, body) => {
    const f = obj(body);
    const types = Array.isArray(f.types) ? f.types : undefined;
    const statuses = Array.isArray(f.statusList) ? f.statusList : undefined;
    if (f.uuid === undefined || f.applicantID === undefined) return { status: 'SUCCESS', caseSetTO_Attributes_analysis: [] };
    const listed = [...state.listedCases, ...state.cases].filter((c) => {
      const cs = obj(c.caseSet);
      return obj(cs.community).uuid === f.uuid && obj(cs.applicant).id === f.applicantID && (!types || types.includes(cs.type)) && (!statuses || statuses.includes(cs.status));
    });
    return { status: 'SUCCESS', caseSetTO_Attributes_analysis: listed.map((c) => listRecord(obj(c.caseSet))) };
  },
  createCase: ({ state }, body) => {
    const rec = obj(body);
    // Filed under the applicant the body names: the save carries no credential, so that is a claim.
    const refusal = state.caseRefusals[String(obj(obj(rec.caseSet).community).uuid)];
    if (refusal) return refusal;
    const caseSet = { ...obj(rec.caseSet), id: state.nextCaseId++ };
    state.cases.push({ ...rec, caseSet });
    return { status: 'SUCCESS', caseSet };
  },
  syncRequest: ({ state }, body) => {
    if (!Array.isArray(body)) return { status: 'FAILURE', errors: ['expected a list'] };
    if (state.batchFailures > 0) {
      state.batchFailures--;
      return new Delayed({ status: 'FAILURE' }, 0, 500);
    }
    state.batches.push(body);
    for (const entry of body) {
      const id = clientCaseId(entry);
      if (id !== undefined && state.syncedCases.some((c) => clientCaseId(c) === id)) continue;
      state.syncedCases.push(obj(entry));
    }
    return { status: 'SUCCESS', count: body.length };
  },
  loadCase: (ctx) => {
    const id = Number(ctx.m[1]);
    const found = [...ctx.state.listedCases, ...ctx.state.cases].find((c) => obj(c.caseSet).id === id);
    const own = found && Array.isArray(obj(found.caseSet).caseExtensions) ? (obj(found.caseSet).caseExtensions as unknown[]) : [];
    const caseSet = found ? { ...obj(found.caseSet), caseExtensions: [...own, ...ctx.state.comments.filter((x) => obj(x.caseSet).id === id)] } : undefined;
    return caseSet ? { status: 'SUCCESS', caseSet } : FAILURE;
  },
  insertCaseSocialDetails: ({ state }, body) => {
    const ext = obj(obj(body).caseExtension);
    const found = [...state.listedCases, ...state.cases].find((c) => obj(c.caseSet).id === obj(ext.caseSet).id);
    if (!found) return FAILURE;
    // A closed case takes no more comments.
    if (obj(found.caseSet).status === 12) return { status: 'CLOSED' };
    // Filed as the case's applicant's, whatever author type the body claims.
    let social: Rec;
    try {
      social = obj(JSON.parse(String(ext.social)));
    } catch {
      return FAILURE;
    }
    const kept = { ...ext, social: JSON.stringify({ ...social, publisherType: 'APPLICANT' }), applicantID: obj(obj(found.caseSet).applicant).id };
    state.comments.push(kept);
    return { status: 'SUCCESS', caseExtension: kept };
  },
  updateCases: ({ state }, body) => {
    const b = obj(body);
    const update = obj(b.caseSet);
    const found = state.cases.find((c) => obj(c.caseSet).id === update.id);
    if (!found) return FAILURE;
    const caseSet = { ...obj(found.caseSet), status: update.status };
    found.caseSet = caseSet;
    state.statusChanges.push(b);
    return { status: 'SUCCESS', caseSet };
  },
  // The pushed question set of a community preference: a survey for "SURVEY", else an issue report's.
  triggerNotification: ({ state }, body) => {
    const b = obj(body);
    if (b.uuid !== communityUuid(state)) return FAILURE;
    const survey = String(b.dataType).toUpperCase() === 'SURVEY';
    return { status: 'SUCCESS', caseSet: { type: survey ? 'SURVEY' : 'ALERT', cpID: b.cpID, questions: [{ id: 'q1', text: 'Did you visit a health facility?', type: 'yesno' }] } };
  },
  loadNearme: ({ state }, body) => {
    const b = obj(body);
    // Facility pickers send no position: the places of the category, anywhere.
    if (b.latitude === undefined) {
      const list = state.places.filter((p) => b.nearmeCategory === undefined || p.category === b.nearmeCategory);
      return { status: 'SUCCESS', nearmeList: list.slice(0, Number(b.limit ?? 100)).map((nearme) => ({ nearme })) };
    }
    const at = [Number(b.latitude), Number(b.longitude)];
    const near = (p: readonly number[]) => Math.abs(at[0] - p[0]) < NEARME_NEAR && Math.abs(at[1] - p[1]) < NEARME_NEAR;
    if (near(NEARME_FAILING_POSITION)) return { status: 'FAILURE' };
    if (!near(NEARME_POSITION)) return { status: 'SUCCESS', nearmeList: [] };
    // Around the fixture position: every place, whatever its category, with its extension lines.
    return { status: 'SUCCESS', nearmeList: state.places.slice(0, Number(b.limit ?? 100)).map((nearme) => ({ nearme, distance: nearmeDistance(at, nearme), allExtensionBOs: NEARME_EXTENSIONS[String(nearme.id)] ?? [] })) };
  },
  applyQOS: ({ state }, body) => {
    const q = obj(obj(body).nearmeQos);
    if (!state.places.some((p) => p.id === obj(q.nearme).id)) return FAILURE;
    state.ratings.push(q);
    return { status: 'SUCCESS' };
  },
  addNearMe: ({ state }, body) => {
    const place = obj(obj(body).nearme);
    const name = String(place.name ?? '').toLowerCase();
    if (state.places.some((p) => String(p.name).toLowerCase() === name)) return { status: 'DUPLICATE' };
    const nearme = { ...place, id: state.nextPlaceId++ };
    state.places.push(nearme);
    return { status: 'SUCCESS', nearme };
  },
  loadActivityLogs: ({ state }, body) => state.activities.filter((a) => a.applicantID === obj(body).applicantID),
  saveChatLogs: ({ state }, body) => {
    const log = { ...obj(body), publishDate: stamp() };
    state.chatLogs.push(log);
    return { status: 'SUCCESS' };
  },
  loadChatLogs: ({ state }, body) => {
    const parties = Array.isArray(obj(body).parties) ? (obj(body).parties as unknown[]) : [];
    return state.chatLogs.filter((l) => parties.includes(l.fromPlayerID) && parties.includes(l.toPlayerID));
  },
  getdetails: (_ctx, body) => {
    const p = findPatient(obj(body));
    return p ? { status: 'success', data: [p] } : { status: 'success', message: 'No record found' };
  },
  getpatientdetails: (_ctx, body) => patientDetails(obj(body)),
  getpatientbyinstance: (_ctx, body) => {
    const p = findPatient(obj(body));
    return p ? { status: 'success', data: [{ UIC: p.sysuic, attributes: {} }] } : { status: 'success', data: [] };
  },
  getpharmacyid: (_ctx, body) => {
    const codes = Array.isArray(obj(body).codes) ? (obj(body).codes as unknown[]) : [];
    return { status: 'success', data: codes.map((code, i) => ({ uid: 'org-' + String(code), id: 100 + i, code })) };
  },
  getdatabyqrcode: (_ctx, body) => {
    const p = PLATFORM_PATIENTS.find((x) => x.qrcode === obj(body).qrcode);
    return p ? { status: 'success', data: [p] } : { status: 'success', message: 'No record found' };
  },
  savedetailstovesk: (_ctx, body) => (obj(body).UIC ? { status: 'success' } : { status: 'fail', message: 'UIC missing' }),
  generateQR: () => ({ status: 'success', code: 'QR-' + Date.now().toString(36).toUpperCase() }),
  updateQeltApplicant: (_ctx, body) => (obj(body).pstid ? { status: 'success' } : { status: 'fail', message: 'pstid missing' }),
};

/** The answer of a call, reading the record it parsed as that call's request. */
function answerOf<K extends CitizenCallName>(name: K): Answer {
  const answer: AnswerOf<K> = ANSWERS[name];
  return (ctx, body) => answer(ctx, body as Sent<K>);
}

/** Where each base of the citizen client is served in development. */
const PREFIX: Record<CitizenBase, string> = {
  api: '/qorvservice/api/quorvane/',
  url: '/qorvservice/',
  platform: '/service',
  qeltPush: '/',
};

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function routeOf(c: CitizenCall, answer: Answer): Route<CitizenApiState> {
  const path = new RegExp('^' + escapeRe(PREFIX[c.base] + c.path).replace(escapeRe(CASE_ID_SLOT), '([A-Za-z0-9_-]+)') + '$');
  const handle = c.base === 'platform' || c.base === 'qeltPush' ? platform(answer) : c.reply === 'callback' ? plain(answer) : c.method === 'GET' ? scriptGet(answer) : call(!!c.signed, answer);
  return { method: c.method, path, handle };
}

/** The programme's information community, under the uuid the build is set to. */
function information(): Rec {
  const c = fixture<Rec>('citizen/community-information.json');
  return { ...c, community: { ...obj(c.community), uuid: informationCommunity.uuid } };
}

export default defineArea<CitizenApiState>({
  name: 'citizenApi',
  fresh: () => {
    const applicants = fixture<Rec[]>('citizen/applicants.json');
    return {
      community: fixture('citizen/community.json'),
      // One without near-me sources, one whose sources are not JSON, and the programme's TB information.
      otherCommunities: [fixture<Rec>('citizen/community-no-knowledge.json'), fixture<Rec>('citizen/community-bad-sources.json'), information()],
      applicants,
      nextApplicantId: Math.max(0, ...applicants.map((a) => Number(a.id))) + 1,
      cases: [],
      // The survey answers of the survey page's lists, beside the reports.
      listedCases: [...fixture<Rec[]>('citizen/cases.json'), ...fixture<Rec[]>('citizen/survey-cases.json')],
      batches: [],
      syncedCases: [],
      batchFailures: 0,
      // The hillside community takes no reports.
      caseRefusals: { [String(obj(fixture<Rec>('citizen/community-bad-sources.json').community).uuid)]: { status: 'FAILURE', errors: ['This community takes no reports at the moment.'] } },
      nextCaseId: 1,
      statusChanges: [],
      comments: [],
      messages: [],
      chatLogs: [],
      places: [
        { id: 1, name: 'NORTH DISTRICT HOSPITAL', type: 'Hospital/Health Centres', summary: 'Open day and night', category: 'QELT', latitude: 14.6, longitude: 121.0 },
        { id: 2, name: 'riverside clinic', type: 'Clinic', summary: 'TB testing on weekdays', category: 'QELT', latitude: 14.61, longitude: 121.01 },
        { id: 3, name: 'Corner Pharmacy', type: 'Pharmacy', summary: 'Medicines', category: 'PHARMACY', latitude: 14.62, longitude: 121.02 },
      ],
      nextPlaceId: 4,
      ratings: [],
      updateStatuses: fixture<Record<string, string>>('citizen/update-statuses.json'),
      activities: [{ eventType: 'CASE_CREATED', publishDate: '2026-12-27 10:00:00', instance: '{"caseId":1}', applicantID: 501 }],
    };
  },
  routes: (Object.entries(CITIZEN_CALLS) as [CitizenCallName, CitizenCall][]).map(([name, c]) => routeOf(c, answerOf(name))),
});
