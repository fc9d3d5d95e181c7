// The records of one chat message: the database child, the push that tells
// the other members, and the citizen server's copy that counts it unread.
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { withoutDots } from './rooms';
import type { CloudMessage } from '../../server/citizen/outside-services';

dayjs.extend(calendar);

export type ChatType = 'peer' | 'group';

/** Who writes: a citizen by applicant, a programme user by user name. */
export interface ChatIdentity {
  id: string | number;
  name: string;
  avatar?: string;
}

export interface ChatMessage {
  user_id: string | number;
  timestamp: number;
  fileType: '' | 'image';
  url: string;
  message: string;
  currentUser: ChatIdentity;
  room: string;
}

/** The partner handed over by the opener (`selectedUser`). */
export interface ChatPartner {
  name?: string;
  first?: unknown;
  id?: string | number;
  fcmToken?: string;
  email?: string;
  sourcetype?: string;
  orgid?: unknown;
}

interface StoredUser {
  username?: unknown;
  firstname?: unknown;
  /** The full name the sign-in reply carries. */
  name?: unknown;
}
interface StoredApplicant {
  id?: string | number;
  name?: string;
  avatar?: string;
  other?: unknown;
}

/**
 * A programme user with a first name writes as himself; the substitute user
 * of the adherence hand-over has none and writes as the citizen. Of an
 * applicant only id, name and avatar travel: the room is readable by all.
 */
export function ownIdentity(user: StoredUser | undefined, applicant: StoredApplicant | undefined): ChatIdentity | undefined {
  if (user && typeof user.firstname === 'string' && user.firstname !== '') return { id: withoutDots(user.username), name: user.firstname };
  if (applicant?.id !== undefined && applicant.id !== null) {
    const me: ChatIdentity = { id: applicant.id, name: applicant.name ?? '' };
    const avatar = applicant.avatar || avatarOf(applicant.other);
    if (avatar) me.avatar = avatar;
    return me;
  }
  // A programme user whose record names no first name still writes: by the name his sign-in carries, else his user name.
  const username = withoutDots(user?.username);
  const name = typeof user?.name === 'string' && user.name.trim() !== '' ? user.name : String(user?.username);
  return username === '' ? undefined : { id: username, name };
}

/** The avatar the nickname dialog kept in the applicant's `other` record. */
function avatarOf(other: unknown): string | undefined {
  if (typeof other !== 'string' || other === '') return undefined;
  try {
    const a = (JSON.parse(other) as { avatar?: unknown } | null)?.avatar;
    return typeof a === 'string' && /^Avatar[1-8]$/.test(a) ? a : undefined;
  } catch {
    return undefined;
  }
}

/** A typed text as sent (untrimmed); undefined for blanks only. */
export function textMessage(me: ChatIdentity, room: string, typed: string, now: number): ChatMessage | undefined {
  if (typed.trim() === '') return undefined;
  return { user_id: me.id, timestamp: now, fileType: '', url: '', message: typed, currentUser: me, room };
}

export function pictureMessage(me: ChatIdentity, room: string, caption: string, url: string, now: number): ChatMessage {
  return { user_id: me.id, timestamp: now, fileType: 'image', url, message: caption, currentUser: me, room };
}

/** What the push and the server copy say of a message. */
export const pushBody = (m: Pick<ChatMessage, 'fileType' | 'message'>): string => (m.fileType === 'image' ? 'Image Uploaded' : m.message);

export type PushTarget = { kind: 'topic'; to: string } | { kind: 'token'; token: string };

/**
 * Groups tell the room's topic, peers the partner's device. A partner
 * without a token (a citizen's provider) listens on the room's topic.
 */
export function pushTarget(type: ChatType, room: string, partner: ChatPartner | undefined): PushTarget {
  if (type === 'peer' && partner?.fcmToken) return { kind: 'token', token: partner.fcmToken };
  return { kind: 'topic', to: '/topics/' + room };
}

/** The legacy send request of a topic push, named by the page's own identity. */
export function chatPush(to: string, body: string, me: ChatIdentity, page: ChatType): CloudMessage {
  return {
    to,
    priority: 'high',
    notification: { body, title: me.name, notiKey: 'notiKey', click_action: 'FCM_PLUGIN_ACTIVITY', page },
    data: { page, body, title: me.name, applicantID: me.id },
  };
}

export interface ApplicantMessages {
  applicantMessages: { uuid: string; fromApplicant: unknown; toApplicant: unknown; message: string; unread: 'Y' };
}

/**
 * The server's copy, counted unread for the partner: only from a
 * programme-linked citizen, and only to a partner this opening handed over.
 */
export function applicantMessages(uuid: string, linked: Record<string, unknown> | undefined, partner: ChatPartner | undefined, body: string): ApplicantMessages | undefined {
  if (!linked || partner?.id === undefined || partner.id === '') return undefined;
  return { applicantMessages: { uuid, fromApplicant: linked['Email'], toApplicant: partner.id, message: body, unread: 'Y' } };
}

/** The first message of an empty view shows; later ones only with another time than the last shown. */
export function showsMessage(m: Pick<ChatMessage, 'timestamp'>, viewEmpty: boolean, lastNodeTimestamp: number | undefined): boolean {
  return viewEmpty || m.timestamp !== lastNodeTimestamp;
}

export const rowClass = (m: Pick<ChatMessage, 'user_id'>, ownId: string | number | undefined): 'sent' | 'replies' =>
  ownId !== undefined && String(m.user_id) === String(ownId) ? 'sent' : 'replies';

const CALENDAR = {
  sameDay: '[Today at] h:mm A',
  nextDay: '[Tomorrow at] h:mm A',
  nextWeek: 'dddd [at] h:mm A',
  lastDay: '[Yesterday at] h:mm A',
  lastWeek: '[Last] dddd [at] h:mm A',
  sameElse: 'MM/DD/YYYY',
};

/** The message time relative to now, in the calendar words of the date locale. */
export const messageTime = (timestamp: number, now: number): string => dayjs(timestamp).calendar(dayjs(now), CALENDAR);

/**
 * The same words for many messages of one view, against one "now": a
 * message older than a week before today is only its date, which needs no
 * calendar comparison.
 */
export function messageClock(now: number): (timestamp: number) => string {
  const ref = dayjs(now);
  const weekBefore = ref.startOf('day').subtract(6, 'day').valueOf();
  return (timestamp) => (timestamp < weekBefore ? dayjs(timestamp).format(CALENDAR.sameElse) : dayjs(timestamp).calendar(ref, CALENDAR));
}

/** A picture shows only from the chat's own file storage. */
export function pictureAddress(url: unknown, storageRoot: string): string | undefined {
  return typeof url === 'string' && url.startsWith(storageRoot) && !url.slice(storageRoot.length).includes('..') ? url : undefined;
}

/** A message record as the database hands it, or undefined for anything else. */
export function readMessage(v: unknown): ChatMessage | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  const m = v as Partial<ChatMessage>;
  if (typeof m.timestamp !== 'number' || typeof m.message !== 'string' || (typeof m.user_id !== 'string' && typeof m.user_id !== 'number')) return undefined;
  const who = m.currentUser && typeof m.currentUser === 'object' ? m.currentUser : { id: m.user_id, name: '' };
  return {
    user_id: m.user_id,
    timestamp: m.timestamp,
    fileType: m.fileType === 'image' ? 'image' : '',
    url: typeof m.url === 'string' ? m.url : '',
    message: m.message,
    currentUser: { id: who.id ?? m.user_id, name: typeof who.name === 'string' ? who.name : '' },
    room: typeof m.room === 'string' ? m.room : '',
  };
}
