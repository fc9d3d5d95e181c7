// What the app needs of a push plug-in. Inside the phone app the native
// plug-in is registered here; tests and the web view use our own layer.
export interface PushIds {
  /** The device's player id at the push service; absent when it gave none. */
  userId?: string;
  pushToken?: string;
}

export interface PushPlugin {
  /**
   * Starts the plug-in for that push application; `opened` runs for every
   * opened notification, `received` for one that arrives while the app is in front.
   */
  start(appId: string, opened: (payload: unknown) => void, received?: (payload: unknown) => void): void;
  getIds(): Promise<PushIds>;
  sendTag(key: string, value: string): void;
  enableVibrate(on: boolean): void;
  enableSound(on: boolean): void;
  /** Whether a notification arriving while the app is in front is shown. */
  showInFront(on: boolean): void;
}

let current: PushPlugin | undefined;

/** The plug-in in use; undefined when none is present. */
export function pushPlugin(): PushPlugin | undefined {
  return current;
}

export function usePushPlugin(plugin: PushPlugin | undefined): void {
  current = plugin;
}
