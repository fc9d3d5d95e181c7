// Every name the app puts on the global object: the functions that pages call
// by name, and the hooks that only a browser-test build has. Nothing else
// writes to `globalThis` or `window` (lint holds every other module to that).

/** The functions pages call by their global names. */
export interface PageGlobals {
  getUrlParameter(name: string, address?: string): string | 0 | null;
  veskLogin(deviceInfo: Record<string, unknown>): void;
  getUsersetails(): void;
  setqeltdata(): void;
  setveskdata(): void;
  deleteuser(id: unknown, name: unknown): void;
  takeScreenshotBefore(arg?: unknown): void;
}

/** The document store as soak walks and benchmarks drive it. */
export interface OfflineRecordsHook {
  add(records: unknown[]): Promise<boolean>;
  /** Removes through the store's own batched removal. */
  remove(docs: { id: string; rev?: string }[]): Promise<boolean>;
  /** The app's read of every document; how many it found. */
  read(): Promise<number>;
  /** Once the store has finished what it does after removals. */
  settled(): Promise<void>;
  /** A second handle on the same database, for the benchmark's floor. */
  database(): Promise<unknown>;
}

/** Hooks of a build made with VITE_DEVICE_HOOK; the values' types stay with their owners. */
export interface TestHooks {
  halcyraDevice: unknown;
  halcyraPush: unknown;
  halcyraOfflineRecords: OfflineRecordsHook;
  halcyraNearme: unknown;
}

/** The global object as this module writes it: only the names listed above. */
const named = globalThis as typeof globalThis & Partial<PageGlobals> & Partial<TestHooks>;

/** The composition root puts the page globals in place once the apps are installed. */
export function publishPageGlobals(globals: PageGlobals): void {
  named.getUrlParameter = globals.getUrlParameter;
  named.veskLogin = globals.veskLogin;
  named.getUsersetails = globals.getUsersetails;
  named.setqeltdata = globals.setqeltdata;
  named.setveskdata = globals.setveskdata;
  named.deleteuser = globals.deleteuser;
  named.takeScreenshotBefore = globals.takeScreenshotBefore;
}

/** A test build's hooks, each under its own name. */
export function publishTestHook(hooks: Partial<TestHooks>): void {
  if (hooks.halcyraDevice !== undefined) named.halcyraDevice = hooks.halcyraDevice;
  if (hooks.halcyraPush !== undefined) named.halcyraPush = hooks.halcyraPush;
  if (hooks.halcyraOfflineRecords !== undefined) named.halcyraOfflineRecords = hooks.halcyraOfflineRecords;
  if (hooks.halcyraNearme !== undefined) named.halcyraNearme = hooks.halcyraNearme;
}
