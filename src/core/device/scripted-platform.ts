// A phone that tests script: its answers are fields, its events are fired by
// hand, and what the app asked of it is recorded.
import {
  NotAvailable,
  type ChatScreen,
  type ClipRequest,
  type DocumentsPort,
  type LocalNotice,
  type LocalNotificationsPort,
  type TimePickerPort,
  type AppFilesPort,
  type DeviceEventName,
  type DeviceFix,
  type GeolocationPort,
  type LauncherPort,
  type DevicePlatform,
  type MediaClip,
  type PhoneContact,
  type PictureRequest,
  type PlatformName,
  type ScanResult,
} from './platform';
import { ScriptedSpeech } from './scripted-speech';
import { fetchUpload, type UploadOutcome, type UploadRequest } from './upload';

/** A scripted answer: a value, or an Error to fail with. */
export type Answer<T> = T | Error;

function answer<T>(a: Answer<T>): Promise<T> {
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

export interface ScriptedState {
  platform: PlatformName;
  version: Answer<string>;
  name: Answer<string>;
  id: Answer<string>;
  os: Answer<string>;
  connection: Answer<string | undefined>;
  /** Undefined: no language plug-in. */
  language: Answer<string> | undefined;
  /** Undefined: no diagnostics plug-in. */
  location:
    | { authorized: Answer<boolean>; request: Answer<string>; enabled: Answer<boolean>; wifi: Answer<boolean> }
    | undefined;
  analytics: boolean;
  toastFails: boolean;
  /** Undefined: the search cannot start. */
  contacts: Answer<PhoneContact[]> | undefined;
  picture: Answer<string>;
  clips: Answer<MediaClip[]>;
  scan: Answer<ScanResult>;
  /** Undefined: no chat plug-in. */
  chat: { login: Answer<void>; launch: Answer<void> } | undefined;
  /** `granted`: the permission is already there; `request`: the user's answer when asked; `byNumber`: the send's answer for that number, in place of `send`. */
  sms: { granted: Answer<boolean>; request: Answer<boolean>; send: Answer<void>; byNumber?: Record<string, Answer<void>> };
  /** 'post': the upload really goes out, with a small picture as the file; else its scripted outcome. */
  upload: 'post' | UploadOutcome;
  /** The file a posted upload carries in place of the small picture (a phone's large photo, a file that is none). */
  uploadFile?: Uint8Array;
  /** The storage roots and the steps that fail; a download fetches the address unless `download` is an Error. */
  /** The time picker's answer. */
  timePick: Answer<{ hour: number; minute: number }>;
  documents: { roots: Record<'external' | 'persistent' | 'externalData', Answer<string>>; folder?: Error; file?: Error; download?: Error; share?: Error; open?: Error };
  /** The app package's folder and the data directories; a step given an Error fails with it. */
  appFiles: { packageRoot: Answer<string>; directories: Record<'external' | 'synced', Answer<string>>; copy?: Error };
  /** Undefined: no geolocation. `silent`: the request never answers. */
  geolocation: { fix: { latitude: number; longitude: number } } | { error: { code: number; message: string } } | 'silent' | undefined;
  /** Undefined: no navigation launcher; an Error: its text is what the launcher fails with. */
  launcher: 'ready' | Error | undefined;
}

export interface ScriptedLog {
  /** Messaging topics the device was subscribed to, in order. */
  topics: string[];
  toasts: Array<{ text: string; where: string }>;
  exits: number;
  spoken: string[];
  opened: Array<{ url: string; target: string; features?: string }>;
  settings: string[];
  pictures: PictureRequest[];
  clips: Array<{ kind: 'audio' | 'video'; req: ClipRequest }>;
  contactSearches: number;
  chatLogins: string[];
  /** Texts the phone sent. */
  sms: Array<{ number: string; text: string }>;
  uploads: UploadRequest[];
  smsPermissionRequests: number;
  /** What the share sheet and the file opener were handed. */
  shared: Array<{ text: string; title: string; files?: string[]; url?: string }>;
  openedFiles: Array<{ file: string; mimeType?: string }>;
  /** Files the app copied: from, to. */
  copies: Array<{ from: string; to: string }>;
  /** Local notifications handed over, and the ids cancelled. */
  scheduled: LocalNotice[];
  cancelled: number[];
  timePicks: Array<{ hour: number; minute: number }>;
  /** The options of each fix asked for. */
  fixRequests: Array<{ timeout: number; maximumAge: number; enableHighAccuracy: boolean }>;
  navigations: Array<{ from: [number, number]; to: [number, number]; options: { app: string; enableDebug: boolean } }>;
}

export function scriptedState(): ScriptedState {
  return {
    platform: 'android',
    version: '1.3.1',
    name: 'Halcyra',
    id: 'device-0001',
    os: '13',
    connection: 'wifi',
    language: 'en-US',
    location: { authorized: true, request: 'GRANTED', enabled: true, wifi: true },
    analytics: false,
    toastFails: false,
    contacts: [],
    picture: 'file:///photo.jpg',
    clips: [],
    scan: { text: '', cancelled: true },
    chat: undefined,
    sms: { granted: true, request: true, send: undefined },
    upload: 'post',
    timePick: { hour: 10, minute: 0 },
    documents: { roots: { external: 'file:///storage/emulated/0/', persistent: 'file:///data/user/0/app/files/', externalData: 'file:///storage/emulated/0/Android/data/app/files/' } },
    appFiles: { packageRoot: 'file:///android_asset/', directories: { external: 'file:///storage/emulated/0/Android/data/app/files/', synced: 'file:///var/mobile/Containers/Data/Application/app/Library/Cloud/' } },
    // The stand-in's fixture position.
    geolocation: { fix: { latitude: 14.6, longitude: 121 } },
    launcher: undefined,
  };
}

// A 1x1 PNG: what the phone's camera file holds.
const PIXEL = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

export class ScriptedDevice implements DevicePlatform {
  state: ScriptedState = scriptedState();
  readonly log: ScriptedLog = { topics: [], toasts: [], exits: 0, spoken: [], opened: [], settings: [], pictures: [], clips: [], contactSearches: 0, chatLogins: [], sms: [], smsPermissionRequests: 0, shared: [], openedFiles: [], copies: [], scheduled: [], cancelled: [], timePicks: [], fixRequests: [], navigations: [], uploads: [] };
  private snoozeHandlers: Array<(n: { title: string; text: string }) => void> = [];
  /** The phone's files by address, folders as addresses ending in "/". */
  readonly files = new Map<string, string>();
  private ready: Array<() => void> = [];
  private listeners: Record<DeviceEventName, Array<() => void>> = { resume: [], pause: [], backbutton: [] };

  /** Fires a device event as the phone would. */
  fire(event: 'deviceready' | DeviceEventName): void {
    if (event === 'deviceready') {
      for (const fn of this.ready.splice(0)) fn();
      return;
    }
    for (const fn of this.listeners[event]) fn();
  }

  platform = () => this.state.platform;
  onReady(fn: () => void): void {
    this.ready.push(fn);
  }
  on(event: DeviceEventName, fn: () => void): void {
    this.listeners[event].push(fn);
  }
  appVersion = () => answer(this.state.version);
  appName = () => answer(this.state.name);
  deviceId = () => answer(this.state.id);
  osVersion = () => answer(this.state.os);
  connectionType = () => answer(this.state.connection);

  get preferredLanguage(): (() => Promise<string>) | undefined {
    const lang = this.state.language;
    return lang === undefined ? undefined : () => answer(lang);
  }

  get diagnostics(): DevicePlatform['diagnostics'] {
    const loc = this.state.location;
    if (!loc) return undefined;
    return {
      isLocationAuthorized: () => answer(loc.authorized),
      requestLocationAuthorization: () => answer(loc.request),
      isLocationEnabled: () => answer(loc.enabled),
      isWifiEnabled: () => answer(loc.wifi),
      switchToSettings: () => void this.log.settings.push('app'),
      switchToLocationSettings: () => void this.log.settings.push('location'),
    };
  }

  get chatScreen(): ChatScreen | undefined {
    const chat = this.state.chat;
    if (!chat) return undefined;
    return {
      login: (id) => {
        this.log.chatLogins.push(id);
        return answer(chat.login);
      },
      launch: () => answer(chat.launch),
    };
  }

  hasAnalytics = () => this.state.analytics;

  nativeToast(text: string, where: 'bottom' | 'center'): Promise<void> {
    if (this.state.toastFails) return Promise.reject(new Error('toast failed'));
    this.log.toasts.push({ text, where });
    return Promise.resolve();
  }

  exitApp(): void {
    this.log.exits++;
  }

  /** Speech of this phone; what it speaks is also in `log.spoken`. */
  speech = new ScriptedSpeech(undefined, (text) => this.log.spoken.push(text));

  openUrl(url: string, target: string, features?: string): void {
    this.log.opened.push({ url, target, features });
  }

  contacts = {
    find: (): Promise<PhoneContact[]> => {
      this.log.contactSearches++;
      const c = this.state.contacts;
      if (c === undefined) throw new NotAvailable('contacts');
      return answer(c);
    },
  };

  topics = {
    subscribe: (topic: string) => {
      this.log.topics.push(topic);
      return answer(undefined);
    },
  };

  media = {
    getPicture: (req: PictureRequest) => {
      this.log.pictures.push(req);
      return answer(this.state.picture);
    },
    captureAudio: (req: ClipRequest) => {
      this.log.clips.push({ kind: 'audio', req });
      return answer(this.state.clips);
    },
    captureVideo: (req: ClipRequest) => {
      this.log.clips.push({ kind: 'video', req });
      return answer(this.state.clips);
    },
    scan: () => answer(this.state.scan),
  };

  private posting = fetchUpload((_file, type) => Promise.resolve(new Blob([(this.state.uploadFile ?? PIXEL) as Uint8Array<ArrayBuffer>], { type })));

  upload = {
    upload: (req: UploadRequest): Promise<UploadOutcome> => {
      this.log.uploads.push(req);
      const u = this.state.upload;
      return u === 'post' ? this.posting.upload(req) : Promise.resolve(u);
    },
  };

  sms = {
    hasPermission: () => answer(this.state.sms.granted),
    requestPermission: () => {
      this.log.smsPermissionRequests++;
      return answer(this.state.sms.request);
    },
    send: (number: string, text: string) => {
      const by = this.state.sms.byNumber;
      const a = by && Object.hasOwn(by, number) ? by[number] : this.state.sms.send;
      if (!(a instanceof Error)) this.log.sms.push({ number, text });
      return answer(a);
    },
  };

  documents: DocumentsPort = {
    root: (which) => answer(this.state.documents.roots[which]),
    folder: (parent, name) => {
      const path = parent.replace(/\/?$/, '/') + name + '/';
      return this.step(this.state.documents.folder, () => {
        if (!this.files.has(path)) this.files.set(path, '');
        return path;
      });
    },
    file: (folder, name) => {
      const path = folder.replace(/\/?$/, '/') + name;
      return this.step(this.state.documents.file, () => {
        if (!this.files.has(path)) this.files.set(path, '');
        return path;
      });
    },
    download: async (url, target) => {
      if (this.state.documents.download) throw this.state.documents.download;
      const res = await fetch(url);
      if (!res.ok) throw new Error('download answered ' + res.status);
      this.files.set(target, await res.text());
    },
    append: (file, text) => this.step(undefined, () => void this.files.set(file, (this.files.get(file) ?? '') + text)),
    share: (s) => this.step(this.state.documents.share, () => void this.log.shared.push(s)),
    open: (file, mimeType) => this.step(this.state.documents.open, () => void this.log.openedFiles.push({ file, ...(mimeType ? { mimeType } : {}) })),
  };

  appFiles: AppFilesPort = {
    packageFile: async (path) => (await answer(this.state.appFiles.packageRoot)) + path,
    dataDirectory: (which) => answer(this.state.appFiles.directories[which]),
    copy: (file, folder, name) => {
      const to = folder.replace(/\/?$/, '/') + name;
      return this.step(this.state.appFiles.copy, () => {
        this.files.set(to, this.files.get(file) ?? file);
        this.log.copies.push({ from: file, to });
        return to;
      });
    },
  };

  private step<T>(fault: Error | undefined, fn: () => T): Promise<T> {
    return fault ? Promise.reject(fault) : Promise.resolve(fn());
  }

  notifications: LocalNotificationsPort = {
    schedule: (list) => this.step(undefined, () => void this.log.scheduled.push(...list)),
    cancel: (ids) => this.step(undefined, () => void this.log.cancelled.push(...ids)),
    onSnooze: (fn) => void this.snoozeHandlers.push(fn),
  };

  /** The user presses "SNOOZE" on the scheduled notification of that id. */
  pressSnooze(id: number): void {
    const n = this.log.scheduled.find((x) => x.id === id && x.snooze);
    if (!n) throw new Error('no notification ' + id + ' with a SNOOZE action');
    for (const fn of this.snoozeHandlers) fn({ title: n.title, text: n.text });
  }

  timePicker: TimePickerPort = {
    pick: (start) => {
      this.log.timePicks.push(start);
      return answer(this.state.timePick);
    },
  };
  get geolocation(): GeolocationPort | undefined {
    if (this.state.geolocation === undefined) return undefined;
    return {
      getCurrentPosition: (options) => {
        this.log.fixRequests.push({ ...options });
        const g = this.state.geolocation;
        if (g === 'silent' || g === undefined) return new Promise<DeviceFix>(() => undefined);
        if ('error' in g) return Promise.reject({ ...g.error });
        return Promise.resolve({ coords: { ...g.fix, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() });
      },
    };
  }

  get launcher(): LauncherPort | undefined {
    const l = this.state.launcher;
    if (l === undefined) return undefined;
    return {
      navigate: (from, to, options) => {
        this.log.navigations.push({ from, to, options });
        return l instanceof Error ? Promise.reject(l.message) : Promise.resolve();
      },
    };
  }
}
