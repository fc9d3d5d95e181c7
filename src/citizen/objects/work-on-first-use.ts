// The work behind many citizen object members (cases, media, comments, the
// catalogue and editor, alerts, SOS, the start club) is a chunk of its own, so
// the first download stays small. The chunk puts itself in place when it
// loads (`useWork`); the citizen's install step gives the loader. The chunk is
// part of the built app, so this works offline. A test that calls those
// members without the installed app imports `./work` first.
import type { LaterWork } from './interfaces';

let work: LaterWork | undefined;
let loader: (() => Promise<unknown>) | undefined;
let loading: Promise<LaterWork> | undefined;

/** The chunk's work, once its module has run. */
export function useWork(loaded: LaterWork): void {
  work = loaded;
}

/** How the chunk is fetched; a dynamic import of the chunk's module. */
export function useWorkLoader(load: () => Promise<unknown>): void {
  loader = load;
}

export function loadWork(): Promise<LaterWork> {
  if (work) return Promise.resolve(work);
  if (!loader) return Promise.reject(new Error('citizen work asked for before the citizen app was installed'));
  loading ??= loader().then(
    () => {
      if (!work) throw new Error('citizen work chunk loaded without its work');
      return work;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}


/** Runs the step at once when the work is in, else after it loaded (in call order). */
export function withWork(step: (w: LaterWork) => void): void {
  if (work) step(work);
  else loadWork().then(step, (e: unknown) => console.error('citizen work not loaded', e));
}

/** A member that answers at once: its answer when the work is in, else the fallback while the work loads and then runs. */
export function answerWithWork<T>(step: (w: LaterWork) => T, fallback: T): T {
  if (work) return step(work);
  withWork((w) => void step(w));
  return fallback;
}
