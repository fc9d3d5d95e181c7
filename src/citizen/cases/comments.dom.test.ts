/*
 * Drives the conversation in `comments.ts` against the real comment-page markup in a DOM. `rig`
 * mounts the page and returns a `post` whose promise the test settles by hand, so the two halves
 * of a send can be played apart: first the transport result, then the server's reply through
 * `mapCaseSocialDetails`. The texts waiting between those halves sit in a module-level array
 * shared by all tests, which is why it is emptied before each one. The closing block checks
 * `questionsResponse` through callbacks that write to a list, and needs no page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { commentPost, discussion, forgetPendingComments, mapCaseSocialDetails, publishCaseComments, questionsResponse, type CommentDeps } from './comments';

/**
 * The comment is JSON text within the entry, since `messageOf` runs `JSON.parse(String(...))` on
 * it; a plain object would become "[object Object]" and throw.
 */
const social = (comments: string, publisherType: string, postedOn = '2021-01-05 14:30', postedBy = 'Admin Reyes') => ({ social: JSON.stringify({ comments, postedBy, publisherType, postedOn }) });
const details = (status: unknown, extensions: unknown[]) => ({ caseSet: { id: 9001, status, caseExtensions: extensions } });
/**
 * An entry without `social`: `messageOf` gives undefined for it. It stands first in the lists, and
 * a refresh looks for a comment only from two entries on.
 */
const ANSWERS = { jsonValue: '{}' };

function rig(stored: Record<string, unknown> = { applicantBO: { applicant: { name: 'Mara' } }, communityBO: { community: { uuid: 'c-1', emaill: 'c@x' } } }) {
  document.body.innerHTML = fragmentSource('fragments/case-comments')!;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  const posts: unknown[] = [];
  let answer: (ok: boolean) => void = () => undefined;
  const d: CommentDeps = {
    kv,
    doc: document,
    uc: {},
    toast: () => undefined,
    now: () => new Date(2021, 0, 5, 9, 3),
    post: (record) => {
      posts.push(record);
      return new Promise((r) => (answer = (ok) => r({ ok })));
    },
    log: () => undefined,
  };
  // The wrapper looks up `answer` when called. Returning the variable itself would hand out the
  // initial no-op, because each post assigns a new function.
  return { d, posts, answer: (ok: boolean) => answer(ok) };
}

const bar = () => document.querySelector<HTMLElement>('.messagebar')!;
const text = () => document.querySelector<HTMLTextAreaElement>('.messagebar textarea')!;
/**
 * A bubble without a name or label yields undefined there, not null, because `?.` ends the chain
 * on a missing element.
 */
const bubbles = () => [...document.querySelectorAll('.message')].map((m) => [m.className.replace('message ', ''), m.querySelector('.message-text')!.textContent, m.querySelector('.message-name')?.textContent, m.querySelector('.message-label')?.textContent]);
const send = () => (document.querySelector('[data-action="send-comment"]') as HTMLElement).click();
/**
 * One timer turn lets the code after the `await` in `publishComments` finish, including the
 * removal of a failed text from the waiting list.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A text left unanswered by one test would otherwise be the oldest waiting, and the next test's
// reply would take it instead of its own.
beforeEach(() => forgetPendingComments());

describe('the conversation', () => {
  // Status 11 is open at first display but not at a refresh. The string '9' stays closed both
  // times because `includes` compares without converting.
  it.each([
    [9, true, true],
    [10, true, true],
    [11, true, false],
    [27, true, true],
    [28, true, true],
    [12, false, false],
    ['9', false, false],
  ])('status %j: the bar at first display %s, at a push refresh %s', (status, first, refresh) => {
    const r = rig();
    discussion(details(status, [ANSWERS]), r.d);
    expect(bar().classList.contains('hide')).toBe(!first);
    publishCaseComments(details(status, [ANSWERS, social('New', 'ADMIN')]), r.d);
    expect(bar().classList.contains('hide')).toBe(!refresh);
  });

  it('draws sent and received comments as text, a date label or none, skipping unreadable ones', () => {
    const r = rig();
    // The broken entry throws inside the loop's own `try`, so the comments after it are still
    // drawn. An empty date gives no label, while "2021-01-05 14:30" becomes "Jan 5, 2021 2:30 PM".
    discussion(details(9, [ANSWERS, social('We are <b>looking</b>', 'ADMIN'), { social: '{broken' }, social('Thanks', 'APPLICANT', '2021-01-05 15:00', 'Mara'), social('Which one?', 'ADMIN', '')]), r.d);
    expect(bubbles()).toEqual([
      ['message-received', 'We are <b>looking</b>', 'Admin Reyes', 'Jan 5, 2021 2:30 PM'],
      ['message-sent', 'Thanks', 'Mara', 'Jan 5, 2021 3:00 PM'],
      ['message-received', 'Which one?', 'Admin Reyes', undefined],
    ]);
    expect(document.querySelector('.messages b')).toBeNull();
    expect(r.d.uc.caseBO).toMatchObject({ caseSet: { id: 9001 } });
  });

  it('a push refresh adds only the newest comment, and nothing for a case with only its answers', () => {
    const r = rig();
    discussion(details(9, [ANSWERS]), r.d);
    publishCaseComments(details(9, [ANSWERS]), r.d);
    expect(bubbles()).toEqual([]);
    // Only the last entry is read at a refresh, so 'Old' does not appear although this page never
    // showed it.
    publishCaseComments(details(9, [ANSWERS, social('Old', 'ADMIN'), social('Newest', 'ADMIN')]), r.d);
    expect(bubbles().map((b) => b[1])).toEqual(['Newest']);
  });
});

describe('sending a comment', () => {
  it('posts the trimmed text; blanks post nothing', () => {
    const r = rig();
    discussion(details(9, [ANSWERS]), r.d);
    text().value = '   ';
    send();
    expect(r.posts).toEqual([]);
    text().value = '  Hello  ';
    send();
    expect(r.posts).toHaveLength(1);
  });

  it('the post record, fields in order; without a name the author is empty', () => {
    // The string id becomes the number 9001, month 0 is January, and the stored `emaill` leaves as
    // `email`.
    const post = commentPost('9001', 'Hi', undefined, { community: { uuid: 'c-1', emaill: 'c@x' } }, new Date(2021, 0, 5, 9, 3));
    expect(post).toEqual({ caseExtension: { caseSet: { id: 9001, caseExtensions: [], caseSubsets: [], community: { uuid: 'c-1', email: 'c@x' } }, social: '{"comments":"Hi","postedBy":"","publisherType":"APPLICANT","postedOn":"2021-01-05 09:03"}' } });
    expect(Object.keys(JSON.parse(post.caseExtension.social))).toEqual(['comments', 'postedBy', 'publisherType', 'postedOn']);
    expect(commentPost(1, 'x', undefined, { community: { uuid: 'c' } }, new Date()).caseExtension.caseSet.community).toEqual({ uuid: 'c' });
  });

  it('the bubble shows the text that was posted, and only it leaves the bar: what was typed meanwhile stays', async () => {
    const r = rig();
    discussion(details(9, [ANSWERS]), r.d);
    text().value = 'Hello';
    send();
    // Typed while 'Hello' is still waiting. On success the first 'Hello' is cut out of 'Hello and
    // more' and the rest is trimmed to 'and more'.
    text().value = 'Hello and more';
    r.answer(true);
    await flush();
    mapCaseSocialDetails({ status: 'SUCCESS' }, r.d);
    expect(bubbles()).toEqual([['message-sent', 'Hello', undefined, undefined]]);
    expect(text().value).toBe('and more');
  });

  // A refused post was delivered, so its text leaves the waiting list when the reply is mapped; a
  // failed one gets no reply, and `publishComments` removes it.
  it.each([
    ['refused', { status: 'CLOSED' }, true],
    ['failed', undefined, false],
  ])('a %s post adds no bubble and leaves the text', async (_, reply, answered) => {
    const r = rig();
    discussion(details(9, [ANSWERS]), r.d);
    text().value = 'Hello';
    send();
    r.answer(answered);
    await flush();
    if (reply) mapCaseSocialDetails(reply, r.d);
    expect(bubbles()).toEqual([]);
    expect(text().value).toBe('Hello');
    // A later answer does not show the failed text.
    mapCaseSocialDetails({ status: 'SUCCESS' }, r.d);
    expect(bubbles()).toEqual([]);
  });
});

describe('a pushed question set', () => {
  it.each([
    ['a survey is kept whole', { caseSet: { type: 'Survey' } }, 1],
    ['another type is only thanked', { caseSet: { type: 'ALERT' } }, 0],
  ])('%s', (_, reply, kept) => {
    const events: unknown[] = [];
    questionsResponse(reply, {
      toast: (t) => events.push(t),
      insertActiveSurvey: (rec) => events.push(rec),
      now: () => new Date(2021, 0, 5, 14, 5, 9),
      translate: (_k, f) => f,
      closeQuestions: () => events.push('closed'),
    });
    // The format uses the 12-hour clock without a day half, so 14:05:09 reads 02:05:09;
    // `_timestamp` keeps the exact moment. The survey is stored before the thanks and the closing.
    expect(events).toEqual([
      ...(kept ? [{ requestType: 'Survey', requestBO: { timestamp: '05-01-2021 02:05:09', _timestamp: new Date(2021, 0, 5, 14, 5, 9).getTime(), requestObject: reply } }] : []),
      'Thanks for your inputs!',
      'closed',
    ]);
  });
});
