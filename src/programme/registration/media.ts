// The image cloud's unsigned upload of a photographed paper register, with
// the configured cloud name and preset; signing is left to a deployment.
import type { Http } from '../../platform/http/http';
import type { UiPort } from '../../core/ui-port';

export interface UploadReply {
  response?: { secure_url?: unknown; [k: string]: unknown };
}

export interface CloudKeys {
  cloudName: string;
  uploadPreset: string;
  endPoint: string;
}

/**
 * Keyed by the codes that upload makes, not by HTTP status: status 0 becomes 3 and 401 becomes 1.
 * Other failed replies become 2, which has no entry here, so failureText falls back to
 * UNSUPPORTED.
 */
export const UPLOAD_FAILURES: Readonly<Record<number, string>> = {
  3: "Media can't be uploaded in offline mode",
  1: 'Cloudinary account is disabled, please contact to Admin',
};
export const UNSUPPORTED = 'Unsupported File Format';

/**
 * Also takes whatever the request threw: an error without a numeric code gets the UNSUPPORTED
 * text.
 */
export function failureText(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' && code in UPLOAD_FAILURES ? UPLOAD_FAILURES[code] : UNSUPPORTED;
}

export interface MediaDeps {
  http: Pick<Http, 'request'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'hidePreloader' | 'alert'>;
  now(): number;
  cloud(): CloudKeys;
}

export function createMediaUpload(d: MediaDeps) {
  async function upload(base64: string, ok: (reply: UploadReply) => void, fail: (error: unknown) => void): Promise<void> {
    d.ui.showIndicator();
    const keys = d.cloud();
    const body = new FormData();
    // A full data URL is sent as it is; bare base64 is declared a PNG, so "AAA" goes out as
    // "data:image/png;base64,AAA".
    const data = base64.startsWith('data:') ? base64 : 'data:image/png;base64,' + base64;
    body.append('file', data);
    body.append('upload_preset', keys.uploadPreset);
    body.append('public_id', 'IMG' + d.now());
    try {
      const res = await d.http.request({ method: 'POST', url: keys.endPoint, body, dataType: 'json' });
      if (res.ok) ok({ response: res.data as UploadReply['response'] });
      else fail({ code: res.status === 0 ? 3 : res.status === 401 ? 1 : 2, status: res.status });
    } catch (e) {
      fail(e);
    }
  }

  function fail(error: unknown): void {
    d.ui.hideIndicator();
    d.ui.hidePreloader();
    d.ui.alert(failureText(error));
  }

  /**
   * The pending attachments, one after another; calls back with the attachment
   * value of those uploaded ("type_url," each). The first failure is told and
   * ends the run with what it has.
   */
  function uploadAll(items: readonly { type: string; src: string }[], callback: (attachmentValue: string) => void): void {
    let value = '';
    // Starts item i and moves on from its success callback, so one upload runs at a time and the
    // value keeps the order of the items. An empty list reaches the end at once and calls back
    // with an empty string, without a request.
    const next = (i: number): void => {
      const item = items[i];
      if (!item) {
        d.ui.hideIndicator();
        return callback(value);
      }
      void upload(
        item.src,
        (reply) => {
          const url = reply.response?.secure_url;
          // A successful reply without a string address adds nothing to the value, and the run
          // still goes on to the next item.
          if (typeof url === 'string') value += item.type + '_' + url + ',';
          next(i + 1);
        },
        (e) => {
          fail(e);
          callback(value);
        },
      );
    };
    next(0);
  }

  // This upload returns nothing, so the outcome arrives through the callbacks alone. On success it
  // leaves the indicator showing; uploadAll hides it after the last item, while a direct caller
  // has to do so itself.
  return { upload: (b: string, ok: (r: UploadReply) => void, f: (e: unknown) => void) => void upload(b, ok, f), fail, uploadAll };
}
