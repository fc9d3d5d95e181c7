// The stand-in's chat services: the database's chat rules and stream, the
// file storage of pictures, and the client list with the chat clients.
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { fixture } from './area';
import { qorv_config } from '../src/core/settings';
import type { RtdbState } from './areas/rtdb';
import type { ProgrammeState } from './areas/programme';

/**
 * One server serves the whole file; the reset before each test is what lets a test expect an empty
 * store whatever ran earlier.
 */
let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * Prefix and room name, as roomOf expects. A message's own room field holds only the second part.
 */
const ROOM = 'halcyra/halcyra_forum1';
/**
 * The defaults pass isRoomMessage. The extras are spread last and override them, so a test can
 * spoil a single field and know what caused the refusal.
 */
const msg = (extra: Record<string, unknown> = {}) => ({ user_id: 610, timestamp: 1, fileType: '', url: '', message: 'hi', currentUser: { id: 610, name: 'Noemi' }, room: 'halcyra_forum1', ...extra });
/**
 * The server's address is read at call time, since it is set only in beforeAll. Paths are appended
 * directly and so start without a slash. A text body is sent as a JSON string, so it parses and
 * gets as far as the shape check.
 */
const json = (method: string, path: string, body?: unknown) => fetch(s.url + path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

async function token(): Promise<string> {
  const r = await json('POST', `_ext/auth/accounts:signUp?key=${encodeURIComponent(qorv_config.firebase.apiKey)}`, { returnSecureToken: true });
  return ((await r.json()) as { idToken: string }).idToken;
}

/** The stream's events until `count` have come. */
function streamEvents(path: string, count: number): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const got: unknown[] = [];
    const req = http.get(s.url + path, { headers: { Accept: 'text/event-stream' } }, (res) => {
      // A chunk can end in the middle of an event, so the unfinished rest waits here for the next
      // one.
      let buf = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        buf += c;
        let i;
        // A loop, since one chunk may carry several complete events.
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, i);
          buf = buf.slice(i + 2);
          // The m flag lets ^ match at the data line, which follows the event line within the
          // block.
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (data) got.push(JSON.parse(data));
          if (got.length === count) {
            // The server leaves the stream open, so the client has to end it once it has enough.
            req.destroy();
            resolve(got);
          }
        }
      });
    });
    // An error that comes after the last awaited event stems from closing the request and is
    // ignored; an earlier one fails the test.
    req.on('error', (e) => (got.length === count ? undefined : reject(e)));
  });
}

describe('stand-in: the chat database', () => {
  it('needs the anonymous sign-in, whose key must be the project’s', async () => {
    expect((await json('GET', `_ext/rtdb/${ROOM}.json`)).status).toBe(401);
    // The message itself is valid, so the 401 can only be due to the token.
    expect((await json('POST', `_ext/rtdb/${ROOM}.json?auth=forged`, msg())).status).toBe(401);
    expect((await json('POST', '_ext/auth/accounts:signUp?key=wrong', {})).status).toBe(400);
    const t = await token();
    expect((await json('GET', `_ext/rtdb/${ROOM}.json?auth=${t}`)).status).toBe(200);
  });

  it.each([
    ['a message naming another room', msg({ room: 'halcyra_forum2' })],
    ['a record of another shape', { ...msg(), extra: 1 }],
    ['a text time', msg({ timestamp: '1' })],
    ['not a record', 'hi'],
  ])('refuses %s', async (_w, body) => {
    // A real token is needed here, or the answer would be 401 before the shape is looked at.
    const t = await token();
    expect((await json('POST', `_ext/rtdb/${ROOM}.json?auth=${t}`, body)).status).toBe(400);
    // Reads the server's state directly, to show that the refused message was not stored either.
    expect(s.area<RtdbState>('rtdb').chatWrites).toEqual([]);
  });

  it.each([
    ['PUT over a message', 'PUT', `_ext/rtdb/${ROOM}/-K.json`],
    ['PATCH of a room', 'PATCH', `_ext/rtdb/${ROOM}.json`],
    ['a root update reaching into the chat', 'PATCH', '_ext/rtdb/.json'],
    ['DELETE of a room', 'DELETE', `_ext/rtdb/${ROOM}.json`],
  ])('never overwrites: %s', async (_w, method, path) => {
    // At the root the key has to carry the whole room path, while a PATCH of the room itself names
    // only the message key. The PUT sends a valid message, so its shape cannot be the reason for
    // the refusal.
    const body = method === 'PATCH' ? (path.endsWith('/.json') ? { [ROOM + '/-K']: msg() } : { '-K': msg() }) : msg();
    // No token is sent: these methods answer 403 under the chat prefix whether signed in or not.
    expect((await json(method, path, method === 'DELETE' ? undefined : body)).status).toBe(403);
  });

  it('keeps failure reports as before', async () => {
    // The key is a path of three segments, so the write builds the nodes in between, and reading
    // their parent gives back an object with k1 in it.
    expect((await json('PATCH', '_ext/rtdb/.json', { 'p1/exceptions/k1': { m: 'x' } })).status).toBe(200);
    expect((await (await json('GET', '_ext/rtdb/p1/exceptions.json')).json()) as unknown).toEqual({ k1: { m: 'x' } });
  });

  it('streams the room, then each new message, under time-ordered keys', async () => {
    const t = await token();
    // Posted before the stream opens, so it has to show up in the first event, not as one of its
    // own.
    await json('POST', `_ext/rtdb/${ROOM}.json?auth=${t}`, msg({ message: 'first' }));
    // Not awaited yet: the second event comes only after the post below, so waiting here would
    // never end.
    const events = streamEvents(`_ext/rtdb/${ROOM}.json?auth=${t}`, 2);
    // Gives the listener time to register. If the second message were stored first, it would be
    // part of the opening event and no second event would follow.
    await new Promise((r) => setTimeout(r, 50));
    const second = (await (await json('POST', `_ext/rtdb/${ROOM}.json?auth=${t}`, msg({ message: 'second' }))).json()) as { name: string };
    const [whole, added] = (await events) as Array<{ path: string; data: Record<string, { message: string }> }>;
    expect(whole.path).toBe('/');
    expect(Object.values(whole.data).map((m) => m.message)).toEqual(['first']);
    expect([added.path, (added.data as unknown as { message: string }).message]).toEqual(['/' + second.name, 'second']);
    // Plain text comparison is enough because the keys have a fixed width.
    expect(Object.keys(whole.data)[0] < second.name).toBe(true);
  });
});

describe('stand-in: chat pictures and the bot', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  // Signs in anew for each upload; here the token goes into the Authorization header, not into the
  // query as with the database.
  const upload = async (name: string, body: string) =>
    fetch(s.url + '_ext/storage/o?name=' + encodeURIComponent(name), { method: 'POST', headers: { Authorization: 'Firebase ' + (await token()) }, body });

  it('keeps an uploaded data address under a chat path and serves its picture', async () => {
    // The space after the comma is deliberate input: an address written this way must be accepted
    // too.
    const up = await upload('halcyra/1767225600000', 'data:image/png;base64, ' + PNG);
    expect(((await up.json()) as { name: string }).name).toBe('halcyra/1767225600000');
    // Encoding turns the slash in the name into %2F, so the name stays one segment of the address.
    const pic = await fetch(s.url + '_ext/storage/o/' + encodeURIComponent('halcyra/1767225600000') + '?alt=media');
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show that
    // the decoded picture came back and not its base64 text.
    expect([pic.status, pic.headers.get('content-type'), Buffer.from(await pic.arrayBuffer()).subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
  });

  it.each([
    ['outside the chat', 'other/1', 'data:image/png;base64,' + PNG, 403],
    ['not a picture', 'halcyra/2', 'data:text/html;base64,PGI+', 400],
    ['a page declared a PNG', 'halcyra/3', 'data:image/png;base64,' + Buffer.from('<b>x</b>').toString('base64'), 400],
    ['over 10 MB', 'halcyra/4', 'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024)]).toString('base64'), 413],
  ])('refuses an upload %s', async (_w, name, body, status) => {
    // Each case breaks one rule. The last starts with JPEG bytes and adds 10,485,760 zeros, which
    // makes it 4 bytes more than 10 MB, so size is what refuses it.
    expect((await upload(name, body)).status).toBe(status);
  });

  it('serves a placeholder at the bot address', async () => {
    expect(await (await fetch(s.url + '_ext/bot/')).text()).toContain('Ask Tovi');
  });
});

describe('stand-in: the client list of the chat', () => {
  it('answers the chat clients of each source type by list, with the Symptom Check facility', async () => {
    // Added to the running server's own list, so this must come before the request.
    s.area<ProgrammeState>('programme').clients.push(...fixture<ProgrammeState['clients']>('programme/chat-clients.json'));
    const r = await fetch(s.url + 'service/api/brevanapp/clients', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'dev-session-health-worker' },
      body: JSON.stringify({ userid: 103, programid: '1318285', startindex: 0 }),
    });
    const data = ((await r.json()) as { data: Record<string, Array<Record<string, unknown>>> }).data;
    // Keeps only the three added clients, as a list may hold others. Number lets ids match whether
    // they come as text or as numbers, and a client without a Symptom Check entry gives undefined
    // for the facility.
    const chat = (list: string) => data[list].filter((c) => [5101, 5102, 5103].includes(Number(c.trackedentityinstanceid))).map((c) => [c['First Name'], c['Source type'], c.Email, (c.casehistory as Record<string, Record<string, unknown>> | undefined)?.['Symptom Check']?.['Facility Name']]);
    // Each client must appear in one list and be absent from the other two, because the arrays are
    // compared whole.
    expect([chat('contact'), chat('index'), chat('presumptivetb')]).toEqual([
      [['Jomar', 'qeltprovider', 'jomar.bautista@halcyra.test', undefined]],
      [['Ines', 'qeltpatient', undefined, 'FAC-0007']],
      [['Kalani', 'Non-linked', undefined, undefined]],
    ]);
  });
});
