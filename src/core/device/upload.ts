// The device's multipart upload: one file and its form fields posted to an
// address, answered with the reply text or a failure code (3 no connection,
// 1 the account refused, 2 anything else). In the web view it runs over
// `fetch`; the phone's file is read by the platform.

export interface UploadRequest {
  url: string;
  /** A file URI, a full path or a data URL. */
  file: string;
  fileField: string;
  fileName: string;
  mimeType: string;
  fields: Record<string, string>;
  headers?: Record<string, string>;
}

export type UploadOutcome = { ok: true; response: string } | { ok: false; code: 1 | 2 | 3; status?: number; source: string };

export interface UploadPort {
  upload(req: UploadRequest): Promise<UploadOutcome>;
}

export function failureCode(status: number): 1 | 2 {
  return status === 401 || status === 403 ? 1 : 2;
}

/** The upload over `fetch`, the file read by `read`; a file that cannot be read is a failure 2. */
export function fetchUpload(read: (file: string, mimeType: string) => Promise<Blob>, fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): UploadPort {
  return {
    async upload(req) {
      let blob: Blob;
      try {
        blob = await read(req.file, req.mimeType);
      } catch {
        return { ok: false, code: 2, source: req.file };
      }
      const body = new FormData();
      for (const [k, v] of Object.entries(req.fields)) body.append(k, v);
      body.append(req.fileField, blob, req.fileName);
      let res: Response;
      try {
        res = await fetchFn(req.url, { method: 'POST', body, headers: req.headers });
      } catch {
        return { ok: false, code: 3, source: req.file };
      }
      if (!res.ok) return { ok: false, code: failureCode(res.status), status: res.status, source: req.file };
      try {
        return { ok: true, response: await res.text() };
      } catch {
        return { ok: false, code: 3, source: req.file };
      }
    },
  };
}

/** A file of the web view: a data URL or an address it may fetch. */
export async function readWebFile(file: string, mimeType: string): Promise<Blob> {
  const res = await fetch(file);
  if (!res.ok) throw new Error('file not readable');
  const blob = await res.blob();
  return blob.type ? blob : new Blob([blob], { type: mimeType });
}
