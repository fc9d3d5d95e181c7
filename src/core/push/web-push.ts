// Our own push layer where no native plug-in runs: it registers this device
// with the push service's REST interface, sends its tags there, and lets the
// caller (a test, the web view's shell) hand in an opened notification.
import { http as sharedHttp, type Http } from '../../platform/http/http';
import { outsideRoot } from '../settings';
import type { PushIds, PushPlugin } from './port';

/** Web push devices at the push service. */
const DEVICE_TYPE_WEB = 5;

export interface WebPushOptions {
  http?: Http;
  /** The push service's REST root, ending in "/". */
  root?: string;
}

export class WebPush implements PushPlugin {
  readonly settings = { vibrate: false, sound: false, showInFront: true };
  private readonly http: Http;
  private readonly root: string;
  private appId = '';
  private opened: ((payload: unknown) => void) | undefined;
  private received: ((payload: unknown) => void) | undefined;
  private registration: Promise<string | undefined> = Promise.resolve(undefined);

  constructor(opts: WebPushOptions = {}) {
    this.http = opts.http ?? sharedHttp;
    this.root = opts.root ?? outsideRoot + 'onesignal/';
  }

  start(appId: string, opened: (payload: unknown) => void, received?: (payload: unknown) => void): void {
    this.appId = appId;
    this.opened = opened;
    this.received = received;
    this.registration = this.register(appId);
  }

  private async register(appId: string): Promise<string | undefined> {
    const res = await this.http.request({
      method: 'POST',
      url: this.root + 'api/v1/players',
      headers: { 'Content-Type': 'application/json' },
      body: { app_id: appId, device_type: DEVICE_TYPE_WEB },
      dataType: 'json',
    });
    const id = (res.data as { id?: unknown } | undefined)?.id;
    return res.ok && typeof id === 'string' && id !== '' ? id : undefined;
  }

  async getIds(): Promise<PushIds> {
    const userId = await this.registration;
    return userId ? { userId } : {};
  }

  sendTag(key: string, value: string): void {
    const appId = this.appId;
    void this.registration.then((id) => {
      if (!id) return;
      return this.http.request({
        method: 'PUT',
        url: this.root + 'api/v1/players/' + encodeURIComponent(id),
        headers: { 'Content-Type': 'application/json' },
        body: { app_id: appId, tags: { [key]: value } },
        dataType: 'json',
      });
    });
  }

  enableVibrate(on: boolean): void {
    this.settings.vibrate = on;
  }

  enableSound(on: boolean): void {
    this.settings.sound = on;
  }

  showInFront(on: boolean): void {
    this.settings.showInFront = on;
  }

  /** A notification the user opened. */
  open(payload: unknown): void {
    this.opened?.(payload);
  }

  /** A notification that arrives while the app is in front. */
  arrive(payload: unknown): void {
    this.received?.(payload);
  }
}
