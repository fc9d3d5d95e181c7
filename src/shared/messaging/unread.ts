// Unread chat message counts per sender, as the server counts them.
export interface UnreadCount {
  fromApplicant: number | string;
  unreadCount: number;
}

/** The counts of an unread-count reply; anything else counts as none. */
export function unreadCounts(reply: unknown): UnreadCount[] {
  const list = (reply as { countArray?: unknown } | null)?.countArray;
  return Array.isArray(list) ? (list as UnreadCount[]) : [];
}
