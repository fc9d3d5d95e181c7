// Which queued cases each batch sync on its way carries, by their queue time:
// the client notes a batch when it posts it and drops it when the call fails;
// the reply takes the oldest, so cases queued meanwhile stay.
type Stamp = number | undefined;
const inFlight: Stamp[][] = [];

/** The queue identity of an entry: the time it was queued. */
export function stampOf(entry: unknown): Stamp {
  const e = entry as { _timestamp?: unknown; requestBO?: { _timestamp?: unknown } } | null;
  const t = e?._timestamp ?? e?.requestBO?._timestamp;
  return typeof t === 'number' ? t : undefined;
}

export function noteSyncBatch(entries: unknown[]): void {
  inFlight.push((Array.isArray(entries) ? entries : []).map(stampOf));
}

export function forgetSyncBatch(): void {
  inFlight.shift();
}

/** The oldest batch on its way, taken by its reply. */
export function takeSyncBatch(): Stamp[] | undefined {
  return inFlight.shift();
}

/** For tests. */
export function resetSyncBatches(): void {
  inFlight.length = 0;
}
