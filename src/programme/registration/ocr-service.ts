// The Read API of the cloud OCR service: the submit of a picture's address,
// then the read of the job it started. Its own HTTP layer, outside the
// programme server's hooks: a failure is told by the register reading alone.
// The key travels in its header only, and only to the endpoint's origin.
import { Http, type HttpRequest, type HttpResponse } from '../../platform/http/http';

export const SUBMIT_PATH = '/vision/v3.2/read/analyze';
export const KEY_HEADER = 'Ocp-Apim-Subscription-Key';
/** A request that hangs ends as a failure (status 0) after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface OcrSettings {
  /** The service resource's address, without a "/" at the end. */
  endpointRoot: string;
  subscriptionKey: string;
}

/** A failed request: its HTTP status (0 without a reply), status text and reply body. */
export interface OcrFailure {
  status: number;
  statusText: string;
  body: string;
}

export type OcrJob = { running: true } | { running: false; lines: string[] };

export type OcrOutcome<T> = { ok: true; value: T } | { ok: false; failure: OcrFailure };

export interface OcrPort {
  /** Both the endpoint and the key are set. */
  configured(): boolean;
  /** Starts reading the picture at that address; the job's result address. */
  submit(imageUrl: string): Promise<OcrOutcome<string>>;
  /** The job at that result address: still running, or done with the first page's lines. */
  result(address: string): Promise<OcrOutcome<OcrJob>>;
}

/** A failure of our own making, in the service's body form. */
export const localFailure = (message: string): OcrFailure => ({ status: 0, statusText: '', body: JSON.stringify({ message }) });

export const NO_RESULT_ADDRESS = 'The OCR service named no result address.';
export const FOREIGN_RESULT_ADDRESS = 'The OCR service named a result address outside its endpoint.';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The lines of the first page of a finished job, in the service's order. */
export function firstPageLines(reply: unknown): string[] {
  const analyze = isRecord(reply) ? reply.analyzeResult : undefined;
  const pages = isRecord(analyze) ? analyze.readResults : undefined;
  const first: unknown = Array.isArray(pages) ? pages[0] : undefined;
  const lines = isRecord(first) ? first.lines : undefined;
  if (!Array.isArray(lines)) return [];
  return lines.flatMap((l) => (isRecord(l) && typeof l.text === 'string' ? [l.text] : []));
}

/** The job is not finished while the service says it has not started or still runs. */
const stillRunning = (reply: unknown): boolean => isRecord(reply) && (reply.status === 'notStarted' || reply.status === 'running');

const failureOf = (res: HttpResponse): OcrFailure => ({ status: res.status, statusText: res.statusText ?? '', body: res.text });

export function createOcrService(settings: () => OcrSettings, send: (req: HttpRequest) => Promise<HttpResponse> = (req) => new Http().request(req)): OcrPort {
  const headers = () => ({ 'Content-Type': 'application/json', [KEY_HEADER]: settings().subscriptionKey });
  return {
    configured: () => settings().subscriptionKey !== '' && settings().endpointRoot !== '',
    async submit(imageUrl) {
      const res = await send({ method: 'POST', url: settings().endpointRoot + SUBMIT_PATH, headers: headers(), body: { url: imageUrl }, dataType: 'text', timeout: REQUEST_TIMEOUT_MS });
      if (!res.ok) return { ok: false, failure: failureOf(res) };
      const location = res.headers?.['operation-location'];
      if (!location) return { ok: false, failure: localFailure(NO_RESULT_ADDRESS) };
      return { ok: true, value: location };
    },
    async result(address) {
      // The key goes nowhere but the service it belongs to.
      const origin = originOf(address);
      if (origin === undefined || origin !== originOf(settings().endpointRoot)) return { ok: false, failure: localFailure(FOREIGN_RESULT_ADDRESS) };
      const res = await send({ method: 'GET', url: address, headers: headers(), dataType: 'json', timeout: REQUEST_TIMEOUT_MS });
      if (!res.ok) return { ok: false, failure: failureOf(res) };
      return { ok: true, value: stillRunning(res.data) ? { running: true } : { running: false, lines: firstPageLines(res.data) } };
    },
  };
}
