// What the device bridge needs of the phone. One implementation runs on the
// Capacitor plug-ins; tests use a scripted one. Every call may fail (a
// plug-in without a web implementation throws), and callers handle that.

import type { SpeechPorts } from './speech';
import type { UploadPort } from './upload';

export type PlatformName = 'android' | 'ios' | 'web';
export type DeviceEventName = 'resume' | 'pause' | 'backbutton';

/** A contact as the phone hands it over; `theName` and `primaryPhone` are ours. */
export interface PhoneContact {
  displayName?: string | null;
  name?: { givenName?: string | null; familyName?: string | null } | null;
  emails?: Array<{ value?: string }> | null;
  phoneNumbers?: Array<{ value?: string }> | null;
  photos?: Array<{ value?: string }> | null;
  theName?: string;
  primaryPhone?: string;
}

export interface ContactSearch {
  fields: string[];
  hasPhoneNumber: boolean;
}

export interface ContactsPort {
  /** Throws when the search cannot even start; the promise fails when the search does. */
  find(search: ContactSearch): Promise<PhoneContact[]>;
}

export interface PictureRequest {
  source: 'camera' | 'library';
  /** 'uri': address of the image file; 'base64': the JPEG data. */
  result: 'uri' | 'base64';
  quality?: number;
  width?: number;
  height?: number;
  allowEdit?: boolean;
  saveToAlbum?: boolean;
}

export interface ClipRequest {
  limit: number;
  /** Seconds. */
  duration: number;
}

export interface MediaClip {
  fullPath: string;
  name?: string;
  type?: string;
  size?: number;
}

export interface ScanResult {
  text: string;
  format?: string;
  cancelled: boolean;
}

export interface MediaPort {
  /** Fails when the capture fails or the user abandons it. */
  getPicture(req: PictureRequest): Promise<string>;
  captureAudio(req: ClipRequest): Promise<MediaClip[]>;
  captureVideo(req: ClipRequest): Promise<MediaClip[]>;
  scan(): Promise<ScanResult>;
}

/** Location and Wi-Fi state of the phone, and its settings screens. */
export interface Diagnostics {
  isLocationAuthorized(): Promise<boolean>;
  /** Answers a status text such as "GRANTED" or "DENIED". */
  requestLocationAuthorization(): Promise<string>;
  isLocationEnabled(): Promise<boolean>;
  isWifiEnabled(): Promise<boolean>;
  switchToSettings(): void;
  switchToLocationSettings(): void;
}

/** The chat vendor's native screen. */
export interface ChatScreen {
  login(userId: string): Promise<void>;
  launch(): Promise<void>;
}

/** The messaging plug-in's topics: a device subscribed hears the topic's pushes. */
export interface TopicsPort {
  subscribe(topic: string): Promise<void>;
}

/** The phone's SMS: sends straight to the number, without opening the messaging app. */
export interface SmsPort {
  hasPermission(): Promise<boolean>;
  /** Resolves with whether the user granted it. */
  requestPermission(): Promise<boolean>;
  /** Fails when the text was not sent. */
  send(number: string, text: string): Promise<void>;
}

/** Where reports and exports are kept: folders and files by address, downloads, the share sheet and the file opener. */
export interface DocumentsPort {
  /** `external`: the shared storage root (Android); `persistent`: the app's documents root; `externalData`: the app's own folder on shared storage. */
  root(which: 'external' | 'persistent' | 'externalData'): Promise<string>;
  /** The folder of that name under a folder address, made when missing; answers its address (ending in "/"). */
  folder(parent: string, name: string): Promise<string>;
  /** The file of that name under a folder address, made empty when missing; answers its address. */
  file(folder: string, name: string): Promise<string>;
  /** Fetches an address into a file address, over certificate checks; fails when the download does. */
  download(url: string, target: string): Promise<void>;
  append(file: string, text: string): Promise<void>;
  /** Files, or an address (`url`), handed to the share sheet. */
  share(s: { text: string; title: string; files?: string[]; url?: string }): Promise<void>;
  open(file: string, mimeType?: string): Promise<void>;
}

/** The app's own files: those packed with it and the data directories it may copy them into. */
export interface AppFilesPort {
  /** The address of a file inside the app package ("www/" is the web content's root). */
  packageFile(path: string): Promise<string>;
  /** `external`: the app's data directory on shared storage (Android); `synced`: its synced data directory. */
  dataDirectory(which: 'external' | 'synced'): Promise<string>;
  /** Copies a file into a folder under a name, over an earlier file of that name; answers the copy's address. */
  copy(file: string, folder: string, name: string): Promise<string>;
}

/** One local notification: `at` in milliseconds since 1970; `snooze` carries the "SNOOZE" action. */
export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  at: number;
  snooze?: boolean;
  badge?: number;
  priority?: number;
  led?: boolean;
  /** Shown while the app is in the foreground. */
  foreground?: boolean;
  /** Stays after a tap. */
  sticky?: boolean;
}

export interface LocalNotificationsPort {
  schedule(list: LocalNotice[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** Runs `fn` with the notification whose "SNOOZE" action the user pressed. */
  onSnooze(fn: (n: { title: string; text: string }) => void): void;
}

/** The phone's time picker in 24-hour mode; fails when cancelled or missing. */
export interface TimePickerPort {
  pick(start: { hour: number; minute: number }): Promise<{ hour: number; minute: number }>;
}

/** A fix as the geolocation gives it. */
export interface DeviceFix {
  coords: { latitude: number; longitude: number; accuracy?: number; altitude?: number | null; altitudeAccuracy?: number | null; heading?: number | null; speed?: number | null };
  timestamp: number;
}

export interface GeolocationPort {
  /** One fix; fails with the platform's error ({code, message}). */
  getCurrentPosition(options: { timeout: number; maximumAge: number; enableHighAccuracy: boolean }): Promise<DeviceFix>;
}

/** The navigation launcher: directions in a maps app. */
export interface LauncherPort {
  /** Fails with the launcher's error text. */
  navigate(from: [number, number], to: [number, number], options: { app: 'google_maps'; enableDebug: boolean }): Promise<void>;
}

export interface DevicePlatform {
  platform(): PlatformName;
  /** Called once when the phone app is ready; never in a plain browser. */
  onReady(fn: () => void): void;
  on(event: DeviceEventName, fn: () => void): void;
  appVersion(): Promise<string>;
  appName(): Promise<string>;
  deviceId(): Promise<string>;
  osVersion(): Promise<string>;
  /** Undefined when the device reports no connection type. */
  connectionType(): Promise<string | undefined>;
  /** The phone's preferred language tag; absent without a language plug-in. */
  preferredLanguage?: () => Promise<string>;
  diagnostics?: Diagnostics;
  chatScreen?: ChatScreen;
  /** Absent: no messaging plug-in. */
  topics?: TopicsPort;
  /** The native analytics plug-in is there. */
  hasAnalytics(): boolean;
  nativeToast(text: string, where: 'bottom' | 'center'): Promise<void>;
  exitApp(): void;
  /** Recognition, text to speech and the microphone widget. */
  speech: SpeechPorts;
  /** Opens an address; the bridge checks it first. */
  openUrl(url: string, target: string, features?: string): void;
  contacts: ContactsPort;
  media: MediaPort;
  sms: SmsPort;
  /** Multipart file uploads. */
  upload: UploadPort;
  documents: DocumentsPort;
  appFiles: AppFilesPort;
  notifications: LocalNotificationsPort;
  timePicker: TimePickerPort;
  /** Absent: the web view has no geolocation. */
  geolocation?: GeolocationPort;
  /** Absent: no navigation launcher. */
  launcher?: LauncherPort;
}

export class NotAvailable extends Error {
  constructor(what: string) {
    super(what + ' is not available on this device');
  }
}
