// Timers and the clock behind one port, so fake timers can drive the fixed waits.
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const timers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export function wait(ms: number, t: Timers = timers): Promise<void> {
  return new Promise((resolve) => t.setTimeout(resolve, ms));
}
