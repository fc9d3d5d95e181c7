// A case's conversation on the comment page: the comments drawn as bubbles
// (as text), the message bar by the case's status, a comment posted and shown
// once the server kept it, and the newest comment added by a push refresh.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { CommunityBO } from '../community/community-types';

dayjs.extend(localizedFormat);

export const COMMENT_HANDLER = 'qorv_ux.mapCaseSocialDetails';
export const DISCUSSION_HANDLER = 'qorv_ux.discussion';
export const REFRESH_HANDLER = 'qorv_ux.publishCaseComments';
/** Statuses whose case can still be answered, at first display and at a push refresh. */
export const OPEN_AT_FIRST = [9, 10, 27, 28, 11];
export const OPEN_AT_REFRESH = [9, 10, 27, 28];

export interface SocialBO {
  comments: string;
  postedBy: string;
  publisherType: string;
  postedOn: string;
}

export interface Message {
  text: string;
  name?: string;
  type: 'sent' | 'received';
  label?: string;
}

interface CaseDetails {
  caseSet?: { id?: unknown; status?: unknown; caseExtensions?: unknown };
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A comment entry as a message; undefined for an entry without one. Throws on unreadable JSON. */
export function messageOf(entry: unknown): Message | undefined {
  if (!isRecord(entry) || entry.social === undefined || entry.social === null || entry.social === '') return undefined;
  const s: unknown = JSON.parse(String(entry.social));
  if (!isRecord(s)) return undefined;
  const postedOn = str(s.postedOn);
  return {
    text: str(s.comments),
    name: str(s.postedBy),
    type: s.publisherType === 'APPLICANT' ? 'sent' : 'received',
    label: postedOn === '' ? undefined : dayjs(postedOn).format('lll'),
  };
}

const extensionsOf = (details: CaseDetails | undefined): unknown[] => (Array.isArray(details?.caseSet?.caseExtensions) ? details.caseSet.caseExtensions : []);

/** The comment post, fields in the server's order. */
export function commentPost(caseId: unknown, text: string, applicant: ApplicantBO | undefined, community: CommunityBO | undefined, now: Date) {
  const social: SocialBO = { comments: text, postedBy: str(applicant?.applicant?.name), publisherType: 'APPLICANT', postedOn: dayjs(now).format('YYYY-MM-DD HH:mm') };
  const c = community?.community;
  return {
    caseExtension: {
      caseSet: { id: Number(caseId), caseExtensions: [], caseSubsets: [], community: { uuid: c?.uuid, ...(c?.emaill !== undefined ? { email: c.emaill } : {}) } },
      social: JSON.stringify(social),
    },
  };
}

export interface CommentDeps extends Pick<UiPort, 'toast'> {
  kv: Pick<CitizenStore, 'get'>;
  doc: Document;
  uc: { caseBO?: unknown };
  now(): Date;
  post(record: ReturnType<typeof commentPost>, handlerName: string): Promise<{ ok: boolean }>;
  log(what: string, e: unknown): void;
}

/** Texts posted and not yet answered, oldest first: the answer shows the text that was sent. */
const pending: string[] = [];

function page(doc: Document): HTMLElement | undefined {
  const pages = [...doc.querySelectorAll<HTMLElement>('.page[data-name="case-comments"]')];
  return pages.pop();
}

function bubble(doc: Document, m: Message): HTMLElement {
  const el = doc.createElement('div');
  el.className = `message message-${m.type}`;
  if (m.name) {
    const name = doc.createElement('div');
    name.className = 'message-name';
    name.textContent = m.name;
    el.append(name);
  }
  const text = doc.createElement('div');
  text.className = 'message-text';
  text.textContent = m.text;
  el.append(text);
  if (m.label) {
    const label = doc.createElement('div');
    label.className = 'message-label';
    label.textContent = m.label;
    el.append(label);
  }
  return el;
}

function showBar(root: ParentNode, status: unknown, open: readonly number[]): void {
  root.querySelectorAll<HTMLElement>('.messagebar').forEach((bar) => bar.classList.toggle('hide', !open.includes(status as number)));
}

function append(root: ParentNode, doc: Document, messages: Message[]): void {
  const list = root.querySelector<HTMLElement>('.messages');
  if (!list) return;
  list.append(...messages.map((m) => bubble(doc, m)));
  list.lastElementChild?.scrollIntoView?.({ block: 'end' });
}

/** Posts one comment; the text waits for its answer. */
export async function publishComments(caseId: unknown, text: string, d: CommentDeps): Promise<void> {
  pending.push(text);
  let ok = false;
  try {
    ok = (await d.post(commentPost(caseId, text, d.kv.get('applicantBO'), d.kv.get('communityBO'), d.now()), COMMENT_HANDLER)).ok;
  } catch (e) {
    d.log('comment not posted', e);
  }
  // No answer will come: the text is no longer waiting.
  if (!ok) {
    const i = pending.indexOf(text);
    if (i >= 0) pending.splice(i, 1);
  }
}

/** The case's conversation and its message bar. */
export function discussion(details: unknown, d: CommentDeps): void {
  const root = page(d.doc);
  const cd = details as CaseDetails | undefined;
  d.uc.caseBO = details;
  if (!root || !isRecord(cd?.caseSet)) return;
  showBar(root, cd.caseSet.status, OPEN_AT_FIRST);
  const messages: Message[] = [];
  for (const entry of extensionsOf(cd)) {
    try {
      const m = messageOf(entry);
      if (m) messages.push(m);
    } catch (e) {
      d.log('comment not readable', e);
    }
  }
  root.querySelector('.messages')?.replaceChildren();
  append(root, d.doc, messages);
  serveActions(root, 'case-comments', {
    'send-comment': () => {
      const bar = root.querySelector<HTMLTextAreaElement>('.messagebar textarea');
      const text = (bar?.value ?? '').trim();
      if (text === '') return;
      void publishComments(cd.caseSet?.id, text, d);
    },
  });
}

/** The post's answer: on success the sent text shows, and only that text leaves the bar. */
export function mapCaseSocialDetails(reply: unknown, d: Pick<CommentDeps, 'doc'>): void {
  const text = pending.shift();
  if (text === undefined || (reply as { status?: unknown } | null)?.status !== 'SUCCESS') return;
  const root = page(d.doc);
  if (!root) return;
  const bar = root.querySelector<HTMLTextAreaElement>('.messagebar textarea');
  if (bar) {
    const at = bar.value.indexOf(text);
    if (at >= 0) bar.value = (bar.value.slice(0, at) + bar.value.slice(at + text.length)).trim();
  }
  append(root, d.doc, [{ text, type: 'sent' }]);
}

/** A push refresh of the open conversation: only its newest comment is added. */
export function publishCaseComments(details: unknown, d: CommentDeps): void {
  const root = page(d.doc);
  const cd = details as CaseDetails | undefined;
  d.uc.caseBO = details;
  if (!root || !isRecord(cd?.caseSet)) return;
  showBar(root, cd.caseSet.status, OPEN_AT_REFRESH);
  const list = extensionsOf(cd);
  if (list.length < 2) return;
  try {
    const m = messageOf(list[list.length - 1]);
    if (m) append(root, d.doc, [m]);
  } catch (e) {
    d.log('comment not readable', e);
  }
}

/** Forgets the texts waiting for answers (a new page, or tests). */
export function forgetPendingComments(): void {
  pending.length = 0;
}

export interface QuestionsDeps extends Pick<UiPort, 'toast'> {
  insertActiveSurvey(record: Record<string, unknown>): void;
  now(): Date;
  translate(key: string, fallback: string): string;
  closeQuestions(): void;
}

/** The answer to a pushed question set: a survey is kept whole; every answer is thanked. */
export function questionsResponse(reply: unknown, d: QuestionsDeps): void {
  const type = (reply as { caseSet?: { type?: unknown } } | null)?.caseSet?.type;
  if (typeof type === 'string' && type.toLowerCase() === 'survey') {
    const now = d.now();
    d.insertActiveSurvey({ requestType: 'Survey', requestBO: { timestamp: dayjs(now).format('DD-MM-YYYY hh:mm:ss'), _timestamp: now.getTime(), requestObject: reply } });
  }
  d.toast(d.translate('lbl.querySubmit', 'Thanks for your inputs!'));
  d.closeQuestions();
}
