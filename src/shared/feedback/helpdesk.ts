// The helpdesk's ticket API. Its key travels in the `x-api-key` header with
// an empty HTTP Basic credential; a deployment should relay tickets through a
// server that holds the key instead of shipping it in the app.
import { Http, type HttpRequest, type HttpResponse } from '../../platform/http/http';
import type { HelpdeskPort, Ticket } from './feedback';

export const TICKET_PATH = 'api/http.php/tickets.json';
/** HTTP Basic with an empty user name and password. */
export const EMPTY_BASIC = 'Basic ' + btoa(':');

export interface HelpdeskSettings {
  root: string;
  key: string;
}

export function ticketRequest(ticket: Ticket, s: HelpdeskSettings): HttpRequest {
  return {
    method: 'POST',
    url: s.root + TICKET_PATH,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-api-key': s.key, Authorization: EMPTY_BASIC },
    body: JSON.stringify(ticket),
    dataType: 'json',
  };
}

/** Outside the programme server's hooks: a helpdesk failure is told by the feedback form alone. */
export function createHelpdesk(s: () => HelpdeskSettings, send: (req: HttpRequest) => Promise<HttpResponse> = (req) => new Http().request(req)): HelpdeskPort {
  return {
    async send(ticket) {
      const res = await send(ticketRequest(ticket, s()));
      return res.ok ? { ok: true } : { ok: false, status: res.status };
    },
  };
}
