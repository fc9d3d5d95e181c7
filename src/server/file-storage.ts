// The cloud project's file storage, where chat pictures go. An upload sends
// a data address's text; the reply names the stored object, whose download
// address lies under the configured storage address.
import type { CloudSettings } from '../core/settings';
import type { FetchLike } from './realtime-db';

export interface FileStorage {
  /** Stores the data address at the path; resolves with its download address. */
  uploadDataUrl(path: string, dataUrl: string): Promise<string>;
}

export function downloadAddress(storageURL: string, path: string): string {
  return storageURL + 'o/' + encodeURIComponent(path) + '?alt=media';
}

/** Uploads go with the realtime database sign-in's token, without which the storage takes nothing. */
export function fileStorage(settings: Pick<CloudSettings, 'storageURL'>, idToken: () => Promise<string | undefined>, fetchImpl: FetchLike = (url, init) => fetch(url, init)): FileStorage {
  return {
    async uploadDataUrl(path, dataUrl) {
      const token = await idToken();
      const res = await fetchImpl(settings.storageURL + 'o?name=' + encodeURIComponent(path), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...(token ? { Authorization: 'Firebase ' + token } : {}) },
        body: dataUrl,
      });
      if (!res.ok) throw new Error('file storage upload failed: ' + res.status);
      const reply = JSON.parse(await res.text()) as { name?: unknown };
      if (typeof reply.name !== 'string') throw new Error('file storage named no object');
      return downloadAddress(settings.storageURL, reply.name);
    },
  };
}
