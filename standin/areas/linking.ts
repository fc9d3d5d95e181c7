// The department's look-ups behind the citizen onboarding: QELT patients by
// last name and case id, programme clients by voucher code or QR code, the QR
// codes for new clients, and the save of a client that the citizen app
// creates under the built-in authorisation value, which the programme area
// then holds as a client linked to a citizen. A look-up
// this area cannot answer goes on to the citizen area's.
import { defineArea, fixture, NEXT, type RouteContext } from '../area';
import { sendJson } from '../http-util';
import { DEV_AUTH } from './citizen-api';
import { addCitizenClient, type ProgrammeState } from './programme';
import { citizenClientSettings } from '../../src/core/settings';

type Rec = Record<string, unknown>;

export interface LinkingState {
  qelt: Rec[];
  clients: Rec[];
  nextQr: number;
  /** Envelopes of the clients the citizen app created. */
  saves: Rec[];
}

/** Where the programme form's field uids of a new client are shown. */
const ATTRIBUTE_TITLES: Record<string, string> = {
  Kx6HCzgYRUU: 'Associate QR code',
  ex7FfbSfNfo: 'Source type',
  fevLw6qvhMA: 'Voucher code',
  pFOHnac4ofP: 'First Name',
};

/** The profile's field uids and where a programme record shows them. */
const PROFILE_TITLES: Record<string, string> = {
  pFOHnac4ofP: 'First Name',
  QMBIT3yPOGY: 'AGE',
  czX5hauBS6X: 'GENdER',
  xmDPPL8YyGO: 'AddresS',
  otntH4hEZtc: 'PHONE NUMBER',
  TIV8Q9eM2d2: 'Last Name',
};
const GENDER_UID = 'czX5hauBS6X';
const GENDER_NAMES: Record<string, string> = { '01': 'Male', '02': 'Female' };

const obj = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const found = (record: Rec) => ({ status: 'success', data: [record] });

function body(ctx: RouteContext<LinkingState>): Rec {
  try {
    return obj(JSON.parse(ctx.body || '{}'));
  } catch {
    return {};
  }
}

const withBuiltIn = (fn: (ctx: RouteContext<LinkingState>) => void | typeof NEXT) => (ctx: RouteContext<LinkingState>) =>
  ctx.req.headers.authorization !== DEV_AUTH ? NEXT : fn(ctx);

function lookup(s: LinkingState, b: Rec): Rec | undefined {
  // The switch to the demo patient asks by last name and voucher code alone.
  if (b.onlyvoucher === undefined && b.pstid === undefined) {
    return s.clients.find((c) => b.vouchercode !== undefined && c['Voucher code'] === b.vouchercode && c['Last Name'] === b.pstname);
  }
  if (b.onlyvoucher === undefined) {
    return s.qelt.find((p) => b.pstid !== '' && p.PATIENT_TBCASE_ID === b.pstid && p.PATIENT_LAST_NAME === b.pstname);
  }
  return s.clients.find((c) => b.vouchercode !== '' && c['Voucher code'] === b.vouchercode && (b.onlyvoucher === 'yes' || c['Last Name'] === b.pstname));
}

export default defineArea<LinkingState>({
  name: 'linking',
  fresh: () => ({ qelt: fixture<Rec[]>('linking/qelt-patients.json'), clients: fixture<Rec[]>('linking/programme-clients.json'), nextQr: 1, saves: [] }),
  routes: [
    {
      // The citizen's profile save of his programme record: the next look-up returns the new values.
      method: 'POST',
      path: /^\/service\/api\/veskpro\/client\/updateattributes$/,
      handle: withBuiltIn((ctx) => {
        const b = body(ctx);
        const client = ctx.state.clients.find((c) => b.UIC !== undefined && c.UIC === b.UIC);
        if (!client) return NEXT;
        for (const [uid, value] of Object.entries(obj(b.attributes))) {
          const title = PROFILE_TITLES[uid];
          if (title && typeof value === 'string') client[title] = uid === GENDER_UID ? (GENDER_NAMES[value] ?? value) : value;
        }
        sendJson(ctx.res, 200, { status: 'success' });
      }),
    },
    {
      method: 'POST',
      path: /^\/service\/api\/brevanapp\/getdetails$/,
      handle: withBuiltIn((ctx) => {
        const record = lookup(ctx.state, body(ctx));
        if (!record) return NEXT;
        sendJson(ctx.res, 200, found(record));
      }),
    },
    {
      method: 'POST',
      path: /^\/service\/api\/brevanapp\/getdatabyqrcode$/,
      handle: withBuiltIn((ctx) => {
        const qr = body(ctx).qrcode;
        const record = ctx.state.clients.find((c) => qr !== '' && c['Associate QR code'] === qr);
        if (!record) return NEXT;
        sendJson(ctx.res, 200, found(record));
      }),
    },
    {
      method: 'GET',
      path: /^\/service\/api\/qrcode\/generateqr$/,
      handle: withBuiltIn((ctx) => sendJson(ctx.res, 200, { status: 'success', code: 'HQR' + String(ctx.state.nextQr++).padStart(6, '0') })),
    },
    {
      method: 'POST',
      path: /^\/service\/api\/veskpro\/instance\/save$/,
      handle: (ctx) => {
        // Only the built-in header opens this road, never a body field; a session's own save is the programme area's.
        const envelope = body(ctx);
        if (ctx.req.headers.authorization !== DEV_AUTH || envelope.user !== citizenClientSettings.facilityAccount) return NEXT;
        const instances = Array.isArray(envelope.instances) ? (envelope.instances as Rec[]) : [];
        // A stage save (the adherence of a citizen handed over) creates no client.
        if (instances.length === 0 || instances.some((inst) => Object.keys(obj(inst.stages)).length > 0)) return NEXT;
        ctx.state.saves.push(envelope);
        const reply: Rec = { status: 'success', message: 'Success' };
        const programme = ctx.peer<ProgrammeState>('programme');
        for (const inst of instances) {
          const n = String(ctx.state.clients.length + 1).padStart(7, '0');
          // Numbered apart from the programme's own clients, which the programme area also holds.
          const client: Rec = { UIC: 'UIC-C' + n, sysUIC: 'SYS-C' + n, byUser: envelope.user, casehistory: {} };
          for (const [uid, value] of Object.entries(obj(inst.attributes))) if (ATTRIBUTE_TITLES[uid]) client[ATTRIBUTE_TITLES[uid]] = value;
          ctx.state.clients.push(client);
          addCitizenClient(programme, client);
          reply[String(inst.instanceID)] = { Jbl5GBqH3qW: client.UIC, lUK1lUUe0wc: client.sysUIC };
        }
        sendJson(ctx.res, 200, reply);
      },
    },
  ],
});
