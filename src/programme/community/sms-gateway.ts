// The SMS one-time-password gateway: both operations are POSTs with every
// value in the query string, and reply a JSON text whose `type` says yes.
import type { HttpRequest, HttpResponse } from '../../platform/http/http';

export const SEND_PATH = 'api/sendotp.php';
export const VERIFY_PATH = 'api/verifyRequestOTP.php';
/** "##OTP##" is the gateway's place for the code. */
export const OTP_MESSAGE = 'Your verification code is ##OTP##';
export const SENDER = 'SMS912';

export interface GatewaySettings {
  /** Ends in "/". */
  root: string;
  authKey: string;
}

/** The gateway accepted (sent or matched), refused, or could not be heard (failed request, not JSON). */
export type GatewayAnswer = 'accepted' | 'refused' | 'failed';

function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}

export function sendAddress(s: GatewaySettings, mobile: string): string {
  return s.root + SEND_PATH + '?' + query([['authkey', s.authKey], ['message', OTP_MESSAGE], ['sender', SENDER], ['mobile', mobile]]);
}

export function verifyAddress(s: GatewaySettings, mobile: string, otp: string): string {
  return s.root + VERIFY_PATH + '?' + query([['authkey', s.authKey], ['mobile', mobile], ['otp', otp]]);
}

export function gatewayAnswer(res: Pick<HttpResponse, 'ok' | 'text'>): GatewayAnswer {
  if (!res.ok) return 'failed';
  try {
    const reply: unknown = JSON.parse(res.text);
    return reply !== null && typeof reply === 'object' && (reply as { type?: unknown }).type === 'success' ? 'accepted' : 'refused';
  } catch {
    return 'failed';
  }
}

export interface SmsGateway {
  sendOtp(mobile: string): Promise<GatewayAnswer>;
  verifyOtp(mobile: string, otp: string): Promise<GatewayAnswer>;
}

export function createSmsGateway(http: { request(req: HttpRequest): Promise<HttpResponse> }, settings: () => GatewaySettings): SmsGateway {
  const post = async (url: string) => gatewayAnswer(await http.request({ method: 'POST', url, dataType: 'text' }));
  return {
    sendOtp: (mobile) => post(sendAddress(settings(), mobile)),
    verifyOtp: (mobile, otp) => post(verifyAddress(settings(), mobile, otp)),
  };
}
