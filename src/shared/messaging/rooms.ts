// Chat room names. A name is a database path, a file-storage folder and a
// messaging topic at once, so every kind passes one check: letters, digits,
// "_", "-" and "@" only; anything else names no room.
const ROOM_NAME = /^[A-Za-z0-9_@-]+$/;

/** The name when it is safe as a path and topic, else undefined. */
export function checkedRoom(name: string): string | undefined {
  return ROOM_NAME.test(name) ? name : undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
export const withoutDots = (v: unknown): string => text(v).split('.').join('');

export type ForumGroup = 'forum1' | 'forum2' | 'forum3';

export function forumRoom(prefix: string, group: ForumGroup): string | undefined {
  return checkedRoom(`${prefix}_${group}`);
}

/** The start club of the chat page, or the club the applicant's record names. */
export function clubRoom(prefix: string, clubname: unknown = 'start-club'): string | undefined {
  return typeof clubname === 'string' && clubname !== '' ? checkedRoom(`${prefix}_${clubname}`) : undefined;
}

/** Two people's own room: the smaller id (as a whole number) first, ids as written. */
export function getChatRoom(prefix: string, first: unknown, second: unknown): string | undefined {
  const a = text(first);
  const b = text(second);
  if (a === '' || b === '') return undefined;
  return checkedRoom(Number.parseInt(a, 10) < Number.parseInt(b, 10) ? `${prefix}_${a}_${b}` : `${prefix}_${b}_${a}`);
}

/** The citizen side of a provider room; both parts as the two sides build them. */
export function providerRoom(prefix: string, providerPart: unknown, clientPart: unknown): string | undefined {
  return checkedRoom(`${prefix}_${text(providerPart)}-${text(clientPart)}`);
}

/** A programme-linked citizen's provider parts, from the stored programme record. */
export function programmeLinkedParts(record: { byUser?: unknown; trackedentityinstanceid?: unknown } | undefined): { provider: string; client: string } {
  return { provider: withoutDots(record?.byUser), client: text(record?.trackedentityinstanceid) };
}

export interface ProgrammeSide {
  user?: { username?: unknown; email?: unknown };
  /** `qeltlogin` of the stored sign-in reply. */
  qeltlogin?: { USER_INFO?: { USER_EMAIL?: unknown }[] } | null;
  /** The stored organisation look-up (`qeltOrgDeatails`). */
  orgLookup?: { data?: { id?: unknown }[] } | null;
}

export interface ClientForRoom {
  id: unknown;
  sourcetype?: unknown;
  orgid?: unknown;
  email?: unknown;
}

export type ProgrammeRoom = { room: string } | { refused: 'no-organisation' | 'no-email' | 'invalid' };

/** The programme side of a client's provider room. */
export function programmeProviderRoom(prefix: string, side: ProgrammeSide, client: ClientForRoom): ProgrammeRoom {
  let name: string;
  if (client.sourcetype === 'qeltprovider') {
    const org = side.orgLookup?.data?.[0]?.id;
    if (text(org) === '') return { refused: 'no-organisation' };
    if (text(client.email) === '') return { refused: 'no-email' };
    name = `${prefix}_${text(org)}-${withoutDots(client.email)}`;
  } else {
    const qeltEmail = side.qeltlogin?.USER_INFO?.[0]?.USER_EMAIL;
    const provider = text(side.user?.email) !== '' ? withoutDots(side.user?.username) : text(qeltEmail) !== '' ? withoutDots(qeltEmail) : client.sourcetype === 'qeltpatient' ? text(client.orgid) : '';
    name = `${prefix}_${provider}-${text(client.id)}`;
  }
  const room = checkedRoom(name);
  return room ? { room } : { refused: 'invalid' };
}
