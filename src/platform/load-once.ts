// A chunk's loader shared by every caller: the chunk loads once and its use
// runs once; a failed load (say the file could not be read) is tried again on
// the next call.

export function loadOnce<M, T>(load: () => Promise<M>, use: (loaded: M) => T): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().then(use, (e: unknown) => {
      pending = undefined;
      throw e;
    }));
}
