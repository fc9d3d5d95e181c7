/*
 * Checks the work lists, counts, histories, tasks and letters that the server gives to different
 * staff sessions. Requests go through one post helper, where the session token, not the body, says
 * who is asking. Several tests feed the replies into the app's own queue sorting or compare them
 * with the app's count categories, so that numbers and lists must agree. Some tests save values,
 * which is why the state is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { QUEUES, sortIntoQueues } from '../src/programme/case-management/queues';
import { CASE_COUNT_CATEGORIES } from './areas/programme';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

type Rec = Record<string, unknown>;

/**
 * Leaves out the Authorization header when no session is given. The body is parsed as JSON
 * whatever the status, so refusals must be JSON as well.
 */
const post = async (path: string, session: string | undefined, body: object = {}) => {
  const res = await fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(session ? { Authorization: session } : {}) }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { status?: string; data?: unknown } };
};

const CLIENT_LIST = 'service/api/veskpro/client/getclientlist';
const COUNTS = 'service/api/program/instance/get/user/noofcases';
const ORW_REFERRED = 'service/api/brevanapp/orw/referralcases';
/**
 * Returns the rows alone and drops the status; a refused request therefore shows up here as
 * undefined or as whatever data came with it.
 */
const list = async (session: string, body: object = {}) => (await post(CLIENT_LIST, session, body)).body.data as Rec[];
const uics = (rows: Rec[]) => rows.map((r) => r.sysUIC);

describe('task lists of the stand-in', () => {
  it('answers the client list of the session, whatever user the body names', async () => {
    const worker = await list('dev-session-health-worker', { userid: 101 });
    const orw = await list('dev-session-orw', { userid: 103 });
    expect(uics(worker)).toContain('SYS-0000051');
    expect(uics(worker)).not.toContain('SYS-0000061');
    expect(uics(orw)).toContain('SYS-0000061');
    expect(uics(orw)).not.toContain('SYS-0000051');
    // No user id is sent here, which shows that the session alone is enough to choose the list.
    expect(uics(await list('dev-session-investigator'))).toContain('SYS-0000065');
    expect((await list('dev-session-facility-tb')).length).toBeGreaterThan(0);
    // The reverse case: a user id in the body does not replace a missing session.
    expect((await post(CLIENT_LIST, undefined, { userid: 103 })).status).toBe(401);
  });

  it('gives records by field title, with the registration date in the server format or none, and each queue something to hold', async () => {
    const worker = await list('dev-session-health-worker');
    // Returns a list, because one client can have several records, as SYS-0000057 does with two.
    const byUic = (id: string) => worker.filter((r) => r.sysUIC === id);
    expect(byUic('SYS-0000051')[0]).not.toHaveProperty('casehistory');
    expect(byUic('SYS-0000051')[0]?.regDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Without a date of its own, the day of its last service; none without a service.
    expect(byUic('SYS-0000053')[0]?.regDate).toBe('2026-11-02 00:00:00');
    // With neither a date of its own nor a service to take one from, the field is left out, not
    // sent empty.
    expect(byUic('SYS-0000004')[0]).not.toHaveProperty('regDate');
    expect(byUic('SYS-0000052')[0]).toMatchObject({ 'First Name': 'Odile', casehistory: { 'Symptom Check': { 'Is CXR required': 'Yes' } } });
    expect(byUic('SYS-0000053')[0]).toMatchObject({ casehistory: { 'Symptom Check': { 'Is CXR required': 'No' } } });
    // A stage can be present without answers: Symptom Check is empty here, and the referral to the
    // laboratory stands in a stage of its own.
    expect(byUic('SYS-0000058')[0]).toMatchObject({ casehistory: { 'Symptom Check': {}, Referral: { 'Refer to Lab For InVestigatioN': 'Yes' } } });
    expect(byUic('SYS-0000057')).toHaveLength(2);
    const { counts } = sortIntoQueues(worker);
    // Counts are text, hence the comparison with '0'. Empty queues are gathered first, so a
    // failure names each queue the fixtures leave without a client.
    expect(Object.entries(counts).filter(([, n]) => n === '0')).toEqual([]);
  });

  it('answers every count of the case overview for the session organisation', async () => {
    const { body } = await post(COUNTS, 'dev-session-health-worker', { userid: 101 });
    // The order of the keys is checked too, against the order of the category table.
    expect(Object.keys(body.data as Rec)).toEqual(CASE_COUNT_CATEGORIES.map(([k]) => k));
    // The 121 confirmed cases are the same number that the paged list below yields as 50 + 50 +
    // 21.
    expect(body).toMatchObject({ status: 'success', data: { 'Confirmed Covid 19 Case': '121', 'all cases': '130' } });
  });

  it("answers the outreach worker's referred clients of his own organisation, with and without the fourth stage or a case history", async () => {
    const rows = (await post(ORW_REFERRED, 'dev-session-orw', { userid: 103 })).body.data as Rec[];
    // Sorts each row into one of three kinds: no case history at all, a history that includes the
    // treatment initiation form, or a history without it.
    const kinds = rows.map((r) => [r.sysUIC, !r.casehistory ? 'none' : 'LTBI Treatment Initiation Form' in (r.casehistory as Rec) ? 'fourth' : 'referred']);
    // Other rows may be present; the three named clients only make sure that each kind occurs at
    // least once.
    expect(kinds).toEqual(expect.arrayContaining([['SYS-0000062', 'referred'], ['SYS-0000063', 'fourth'], ['SYS-0000064', 'none']]));
    expect(uics(rows)).not.toContain('SYS-0000055');
  });
});

describe('case lists of the stand-in', () => {
  const CASES = 'service/api/program/instance/get/user/caselist';
  const LINKED = 'service/api/brevanapp/clients';
  const BY_STATION = 'service/api/brevanapp/get/user/clients/parentchild';
  const page = async (session: string, body: object) => (await post(CASES, session, body)).body.data as Rec[];

  it('answers a category 50 at a time: more than two pages of one, under a page of another; the session\'s own clients first', async () => {
    const worker = 'dev-session-health-worker';
    // With 121 rows, the starts 0, 50, 100 and 150 give 50, 50, 21 and 0. A start beyond the end
    // yields an empty list, not an error.
    const sizes = await Promise.all([0, 50, 100, 150].map((startindex) => page(worker, { typename: 'Confirmed', startindex, orgid: 2003 }).then((l) => l.length)));
    expect(sizes).toEqual([50, 50, 21, 0]);
    const first = await page(worker, { typename: 'Confirmed', startindex: 0, orgid: 2003 });
    // Only the first three rows are compared, as the session's own clients must come before the
    // rest of the category.
    expect(uics(first).slice(0, 3)).toEqual(['SYS-0000051', 'SYS-0000052', 'SYS-0000054']);
    expect((await page(worker, { typename: 'Suspect', startindex: 0 })).length).toBeLessThan(50);
    expect(uics(await page('dev-session-orw', { typename: 'Confirmed', startindex: 0 }))).not.toContain('SYS-0000051');
  });

  it('narrows a list to the area the filter names', async () => {
    // The same list as above, narrowed by orgid: of the three clients that led it, SYS-0000051
    // drops out and nothing else comes in.
    expect(uics(await page('dev-session-health-worker', { typename: 'Confirmed', startindex: 0, orgid: 'R2-P2' }))).toEqual(['SYS-0000052', 'SYS-0000054']);
  });

  it('answers the index/contact lists with their totals, and the QELT provider\'s only for his station', async () => {
    const { body } = await post(LINKED, 'dev-session-health-worker', { startindex: 0, orgid: '' });
    const data = body.data as Rec;
    // Sorted because the order of the fields does not matter here. Each of the four lists must
    // come with a total of its own.
    expect(Object.keys(data).sort()).toEqual(['contact', 'index', 'presumptivetb', 'screened', 'totalcontacts', 'totalindex', 'totalpresumtive', 'totalscreened']);
    expect((data.screened as Rec[]).every((r) => r['Client Type'] === 'Screened')).toBe(true);
    // This total is a number, unlike the counts of the case overview, which are sent as text.
    expect(data.totalscreened).toBe((data.screened as Rec[]).length);
    const own = (await post(BY_STATION, 'dev-session-qelt-provider', { startindex: 0, orgid: 'ST-0042' })).body.data as Rec;
    // The same session asks for another station and gets a total of 0, not a refusal.
    const other = (await post(BY_STATION, 'dev-session-qelt-provider', { startindex: 0, orgid: 'ST-9999' })).body.data as Rec;
    expect(Number(own.totalindex)).toBeGreaterThan(0);
    expect(other.totalindex).toBe(0);
  });

  it('answers the full profile by field title, for the session\'s own clients only', async () => {
    const PROFILE = 'service/api/brevanapp/client/profile';
    const mine = await post(PROFILE, 'dev-session-health-worker', { instanceid: 7051, programid: '65201' });
    expect(mine.body).toMatchObject({ status: 'success', data: { 'First Name': 'Mira', DOB: '1996-04-02', AddresS: '12 Harbour Road' } });
    // The record just read by the health worker is refused to the outreach worker, by a fail in
    // the body.
    expect((await post(PROFILE, 'dev-session-orw', { instanceid: 7051 })).body.status).toBe('fail');
  });
});

describe('histories of the stand-in', () => {
  it("answers every entry of one stage, named by its id, with its service date and answers by field title; another organisation's client gets fail", async () => {
    const FULL = 'service/api/brevanapp/casehistory/full';
    // The stage is chosen by its id and the answer is a list, since a stage can have several
    // entries. The coming test shows the same service from the client list, where its date is
    // called lastupdatedate.
    const symptomCheck = await post(FULL, 'dev-session-health-worker', { instanceid: 7052, programid: '1318285', stageid: 1000 });
    expect(symptomCheck.body).toMatchObject({ status: 'success', data: [{ servicedate: '2026-11-02', 'Is CXR required': 'Yes' }] });
    // A stage without entries for a client the session may read gives an empty list; fail is kept
    // for clients it may not read.
    expect((await post(FULL, 'dev-session-health-worker', { instanceid: 7052, stageid: 1001 })).body.data).toEqual([]);
    expect((await post(FULL, 'dev-session-orw', { instanceid: 7052, stageid: 1000 })).body.status).toBe('fail');
  });

  it('gives each stage of the client list its date and stage id beside the answers', async () => {
    const worker = await list('dev-session-health-worker');
    // Equality on the outer object means that Symptom Check is the only stage of this client,
    // while the inner match leaves room for the answers beside date and id. The stage id is text
    // here, though the history request sends it as a number.
    expect(worker.find((r) => r.sysUIC === 'SYS-0000052')?.casehistory).toEqual({ 'Symptom Check': expect.objectContaining({ lastupdatedate: '2026-11-02', stageid: '1000' }) });
  });
});

describe('an investigator’s tasks in the stand-in', () => {
  const TASKS = 'service/api/brevanapp/referredcases';
  const tasks = async (session = 'dev-session-investigator') => (await post(TASKS, session, { userid: 1 })).body.data as Rec[];

  it('holds a saved slot’s values, so the next list shows them', async () => {
    // Task type and client together pick out the row. It supplies the stage instance id under
    // which the new values must be sent.
    const before = (await tasks()).find((t) => t.typeoftask === 'Type of task 2' && t.sysuic === 'SYS-0000003')!;
    // Saved under field ids, the three values come back as date_of_task_value,
    // completion_status_code and note_value; the code 02 is returned unchanged.
    const stages = { [String(before.programstageinstanceuid)]: { OQONnhGwQNH: '2027-02-01', JJGdLkeDKm6: '02', E4EekTqeu5C: 'Sent' } };
    expect((await post('service/api/brevanapp/service/update', 'dev-session-investigator', { attributes: { sysUIC: 'SYS-0000003' }, stages })).body.status).toBe('success');
    expect((await tasks()).find((t) => t.typeoftask === 'Type of task 2' && t.sysuic === 'SYS-0000003')).toMatchObject({ date_of_task_value: '2027-02-01', completion_status_code: '02', note_value: 'Sent' });
  });

  it.each([
    ['a quarantine letter', 'quarantine_letter', 'dev-session-investigator', /\/service\/files\/report\.pdf$/],
    ['the letter type the server cannot make', 'Probable_EpiLinkCOVID19_Isolation_letter', 'dev-session-investigator', undefined],
  ])('answers %s', async (_w, letterType, session, url) => {
    const r = await post('service/api/brevanapp/report/letter', session, { programid: 1, format: 'pdf', t_instanceid: 5003, letterType });
    expect(r.body.status).toBe('success');
    // A letter that cannot be made still answers success, so the absence of fileurl is the only
    // sign of it that is checked.
    if (url) expect((r.body as { fileurl?: string }).fileurl).toMatch(url);
    else expect(r.body).not.toHaveProperty('fileurl');
  });

  it('makes no letter of an unknown type or for a client of another organisation', async () => {
    // Each of the two requests has a single thing wrong: first the letter type, then the session,
    // with the same client in both. The exact status is left open; it just must not be success.
    expect((await post('service/api/brevanapp/report/letter', 'dev-session-investigator', { t_instanceid: 5003, letterType: 'x' })).body.status).not.toBe('success');
    expect((await post('service/api/brevanapp/report/letter', 'dev-session-facility-tb', { t_instanceid: 5003, letterType: 'quarantine_letter' })).body.status).not.toBe('success');
  });
});

describe('counts against their lists in the stand-in', () => {
  const CASES = 'service/api/program/instance/get/user/caselist';
  const SESSIONS = ['dev-session-orw', 'dev-session-investigator', 'dev-session-health-worker'];
  /** A category's whole list, page after page, as the app's Load More reads it. */
  async function wholeList(session: string, typename: string, orgid: unknown): Promise<Rec[]> {
    const rows: Rec[] = [];
    // Stops at the first page with fewer than 50 rows, so a list of exactly 100 takes a third,
    // empty page. The server has to honour startindex, or full pages would keep the loop running.
    for (let start = 0; ; start += 50) {
      const page = (await post(CASES, session, { typename, startindex: start, orgid })).body.data as Rec[];
      rows.push(...page);
      if (page.length < 50) return rows;
    }
  }

  // Pairs every session with every category that has a list. Categories without a type name are
  // left out, as there is no list to hold their count against.
  it.each(SESSIONS.flatMap((session) => CASE_COUNT_CATEGORIES.filter(([, t]) => t !== undefined).map(([count, typename]) => [session, count, typename!] as const)))(
    '%s: the count "%s" is the length of the list "%s"',
    async (session, count, typename) => {
      const counts = (await post(COUNTS, session, {})).body.data as Rec;
      const rows = await wholeList(session, typename, undefined);
      // The count is text and is turned into a number first. Both sides are asked for without an
      // area, so they cover the same clients.
      expect(Number(counts[count])).toBe(rows.length);
      expect(Number(counts['uploaded cases'])).toBe(0);
    },
  );

  // Makes one case for each session and queue. Rows and badges come from the same sorting of the
  // session's list, and the badge, being text, is turned into a number before it is compared.
  it.each(SESSIONS.flatMap((session) => QUEUES.map((q) => [session, q.key, q.badge] as const)))('%s: the queue %s holds as many as its badge %s says, each served client with its last service date', async (session, key, badge) => {
    const { queues, counts } = sortIntoQueues(await list(session));
    expect(Number(counts[badge])).toBe(queues[key]!.length);
    // Clients without a case history are passed over, since without a service there may be no date
    // to show.
    for (const r of queues[key]!) if (r.casehistory) expect(r.regDate, String(r.sysUIC)).toMatch(/^\d{4}-\d\d-\d\d /);
  });
});
