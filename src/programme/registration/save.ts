// The online correction of a registered client, in its least form: the
// changed values to the update, then the client's next stage. The stage
// submit's update replaces it.
import type { FieldSchema, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';

/**
 * The client type value after which updatePatient opens the second stage instead of the first.
 */
const INDEX = '01';

export interface Attribute {
  attribute: string;
  displayName: string;
  value: unknown;
  valueType: string;
}

/**
 * State shared with the caller by reference: updatePatient reads it at call time and writes
 * searchUIC and registerData back into it.
 */
export interface SaveUc {
  associateQR?: string;
  qrScanned?: boolean;
  qrEnabled?: string | null;
  pos?: { lat?: string; lng?: string };
  program?: unknown;
  searchUIC?: unknown;
  registerData?: unknown;
  clientTypeUID?: string;
}

export interface SaveUx {
  locationsPos?: unknown;
  patient_uic?: string | null;
  firstStage: string;
  secondStage: string;
  clientTypeVal: unknown;
}

export interface SaveDeps {
  uc: SaveUc;
  ux: SaveUx;
  ui: Pick<UiPort, 'toast'>;
  /** The registration schema's properties by uid. */
  properties(): Record<string, FieldSchema & { valueType?: string }>;
  session(): { orguid?: unknown };
  readDoc(id: string, callback: (doc: { _id?: string; data?: Record<string, unknown> }) => void): void;
  writeDoc(id: string, data: unknown, callback: (ok: boolean) => void): void;
  updateRequest(request: Record<string, unknown>, callback: (reply: Record<string, unknown>) => void, onFailure: () => void): void;
  openStage(stage: string, form: string): void;
}

/**
 * Only undefined and null become empty text; 0 gives "0" and false gives "false".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Four decimals as text, so 14.56789 gives "14.5679" and 121 gives "121.0000"; a missing,
 * non-numeric or non-finite position gives "0.0".
 */
const coordinate = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(4) : '0.0');

export function createRegistrationSave(d: SaveDeps) {
  /** The device position and the code of this form go into their fields. */
  function placeFields(values: FormValue): void {
    const pos = d.uc.pos;
    const where = (d.ux.locationsPos ?? {}) as { latitude?: unknown; longitude?: unknown };
    // The two coordinates are kept only when both are filled. If one is empty, both are
    // overwritten, so a pair never mixes a typed value with the device's.
    if (pos?.lat && pos.lng && !(textOf(values[pos.lat]) !== '' && textOf(values[pos.lng]) !== '')) {
      values[pos.lat] = coordinate(where.latitude);
      values[pos.lng] = coordinate(where.longitude);
    }
    const qr = d.uc.qrEnabled;
    // Only a code accepted on this form replaces the field's own value.
    if (qr && d.uc.qrScanned === true && d.uc.associateQR) values[qr] = d.uc.associateQR;
  }

  function attributesOf(values: FormValue): Attribute[] {
    const props = d.properties();
    // Values whose uid is not in the schema are dropped. The own-property test keeps inherited
    // names such as "constructor" from passing as fields.
    return Object.entries(values)
      .filter(([uid]) => Object.prototype.hasOwnProperty.call(props, uid))
      .map(([uid, value]) => ({ attribute: uid, displayName: textOf(props[uid]?.title), value, valueType: textOf(props[uid]?.valueType ?? props[uid]?.type) }));
  }

  /** The correction of a registered client goes to the server, then the next stage. */
  function updatePatient(values: FormValue, recordId: string): void {
    // A shallow copy, so placing the position and the code leaves the caller's values as they
    // were; the same copy is sent and later stored.
    const filled = { ...values };
    placeFields(filled);
    const s = d.session();
    const uic = d.ux.patient_uic;
    const sys = d.uc.searchUIC;
    const program = (d.uc.program ?? {}) as { id?: unknown };
    d.updateRequest(
      { attributes: attributesOf(filled), UIC: uic, sysuic: sys, programid: program.id, orguid: s.orguid, outjson: { Jbl5GBqH3qW: uic, lUK1lUUe0wc: sys } },
      (reply) => {
        // Any other status ends here, with the ids, the local record and registerData unchanged
        // and no stage opened.
        if (reply?.status !== 'success') return;
        // An id missing from the reply, or not a string, leaves the one in hand in place.
        if (typeof reply.lUK1lUUe0wc === 'string') d.uc.searchUIC = reply.lUK1lUUe0wc;
        if (typeof reply.Jbl5GBqH3qW === 'string') d.ux.patient_uic = reply.Jbl5GBqH3qW;
        const type = textOf(filled[d.uc.clientTypeUID ?? '']);
        // Type '02' is kept as the word 'Contact', which is the form other code compares; another
        // code, such as '03', is kept as it is.
        d.ux.clientTypeVal = type === '02' ? 'Contact' : type;
        d.readDoc(recordId, (doc) => {
          // Replaces only the register part; the record's other data, such as its stages, is
          // carried over. A record without data starts from an empty object.
          d.writeDoc(recordId, { ...(doc?.data ?? {}), register: filled }, () => undefined);
          d.ui.toast('Registration details successfully updated');
          d.uc.registerData = undefined;
          // With type '01' the contact form of the second stage opens; a type such as '02', or an
          // empty one, leads to the service form of the first.
          if (type === INDEX) d.openStage(d.ux.secondStage, 'contact-form');
          else d.openStage(d.ux.firstStage, 'service-form');
        });
      },
      () => undefined,
    );
  }

  return { updatePatient };
}

export type RegistrationSave = ReturnType<typeof createRegistrationSave>;
