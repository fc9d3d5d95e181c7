/*
 * Drives the QR methods through fakes: the options of setup fix the scanned text, the connection
 * and the search results, while events records visible effects and bodies the requests. The scan
 * answers by promise, so those tests wait for settle before comparing. The associate and
 * de-associate tests involve no scan and compare at once, because the fake api calls back
 * directly. In both groups an empty array is a real check that nothing was shown or sent.
 */
import { describe, expect, it } from 'vitest';
import { createQrCodes, type QrState } from './qr';

const CODE = 'kestromProg_ABC123';

function setup(o: { text?: string; online?: boolean; found?: unknown[]; state?: Partial<QrState>; linked?: Record<string, unknown>[]; app?: boolean; scanFails?: boolean } = {}) {
  const events: string[] = [];
  const bodies: unknown[] = [];
  // Starts with an earlier code already accepted, so a case can tell state that was left alone
  // from state that was cleared or replaced.
  const uc: QrState = { lng: 'en', associateQR: 'kestromProg_EARLIER', qrScanned: true, ...o.state };
  let closeAlert: (() => void) | undefined;
  const qr = createQrCodes({
    uc,
    ui: {
      alert: (t, ok) => {
        events.push('alert ' + t);
        // The handler is kept rather than run, as a user closes an alert later. A page load that
        // depends on it appears in events after closeAlert.
        closeAlert = ok;
      },
      loadPage: (p) => events.push('page ' + p),
    },
    api: {
      searchBy: (r, cb) => (bodies.push(r), cb({ status: 'success', data: o.found ?? [] })),
      nonLinkedPatientSearch: (r, cb) => (bodies.push(r), cb({ status: 'success', data: o.linked ?? [] })),
      // Wrapped under its own key, as is the opposite call below, so a test sees which of the two
      // requests was made and not just its content.
      associateNonLinkedPatient: (r, cb) => (bodies.push({ associate: r }), cb({ status: 'success' })),
      deAssociateNonLinkedPatient: (r, cb) => (bodies.push({ deAssociate: r }), cb({ status: 'success' })),
    },
    inApp: () => o.app ?? true,
    scan: () => (o.scanFails ? Promise.reject(new Error('camera')) : Promise.resolve({ text: o.text ?? '' })),
    online: () => o.online ?? true,
    user: () => ({ username: 'worker', orgid: 7, programid: 'P1' }),
    showQrPicture: (s) => events.push(s ? 'picture scanned' : 'picture unscanned'),
    writeField: (uid, t) => events.push('field ' + uid + '=' + t),
    setAttachmentObject: (v, n) => events.push('attach ' + n + '=' + v),
    homePage: 'home',
  });
  // A zero timer fires after the promise callbacks already queued, so the handlers of the scan
  // have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { qr, uc, events, bodies, settle, closeAlert: () => closeAlert?.() };
}

/**
 * The full request expected from a search by code. Comparing it whole also catches a field that is
 * added or lost.
 */
const qrBody = (qr: string) => ({ url: 'search/qr', data: { appversion: '1.0.0', language: 'en', programid: 'P1', orgid: 7, qr } });

// The rows show where the methods differ. The prefix is case-sensitive for validateQR and
// specimenCollectionQR, so 'KESTROMPROG_abc' is refused without a search, while scanQR and
// otherScanQR look up any text that is not empty. Offline, validateQR accepts a well-formed code
// unsearched, but specimenCollectionQR stops with 'No connection'. A fresh code replaces
// associateQR in validateQR; specimenCollectionQR writes it to the given field and keeps the
// earlier one.
describe('QR checks', () => {
  // op, scanned text, online, found clients, events, qrScanned, associateQR, request bodies
  it.each([
    ['validateQR', '', true, [], ['alert Data not found'], true, 'kestromProg_EARLIER', []],
    ['validateQR', 'ABC', true, [], ['picture unscanned', 'alert Invalid QR code'], false, undefined, []],
    ['validateQR', 'KESTROMPROG_abc', true, [], ['picture unscanned', 'alert Invalid QR code'], false, undefined, []],
    ['validateQR', CODE, true, [{ sysUIC: 'S1' }], ['picture unscanned', 'alert Duplicate QR code'], false, undefined, [qrBody(CODE)]],
    ['validateQR', CODE, true, [], ['picture scanned', 'accepted ' + CODE, 'alert QR scanning successful'], true, CODE, [qrBody(CODE)]],
    ['validateQR', CODE, false, [], ['picture scanned', 'accepted ' + CODE, 'alert Offline QR scanning successful'], true, CODE, []],
    ['specimenCollectionQR', '', true, [], ['alert Data not found'], true, 'kestromProg_EARLIER', []],
    ['specimenCollectionQR', 'ABC', true, [], ['alert QR not valid'], true, 'kestromProg_EARLIER', []],
    ['specimenCollectionQR', 'kestromprog_abc', true, [], ['alert QR not valid'], true, 'kestromProg_EARLIER', []],
    ['specimenCollectionQR', CODE, true, [{ sysUIC: 'S1' }], ['picture unscanned', 'alert Duplicate QR code'], false, 'kestromProg_EARLIER', [qrBody(CODE)]],
    ['specimenCollectionQR', CODE, true, [], ['picture scanned', 'field spec=' + CODE, 'alert QR scanning successful'], true, 'kestromProg_EARLIER', [qrBody(CODE)]],
    ['specimenCollectionQR', CODE, false, [], ['alert No connection'], true, 'kestromProg_EARLIER', []],
    ['scanQR', '', true, [], [], true, 'kestromProg_EARLIER', []],
    ['scanQR', 'ABC', true, [], ['alert User not found'], true, 'kestromProg_EARLIER', [qrBody('ABC')]],
    ['scanQR', 'KESTROMPROG_x', true, [{ sysUIC: 'S1' }], ['page vesk_www/fragments/search-list'], true, 'kestromProg_EARLIER', [qrBody('KESTROMPROG_x')]],
    ['scanQR', CODE, true, [], ['alert User not found'], true, 'kestromProg_EARLIER', [qrBody(CODE)]],
    ['otherScanQR', '', true, [], ['alert QR not found'], true, 'kestromProg_EARLIER', []],
    ['otherScanQR', 'ABC', true, [], ['alert Data not found'], true, 'kestromProg_EARLIER', [{ username: 'worker', qr: 'ABC' }]],
    ['otherScanQR', 'kestromprog_abc', true, [{ t: 1 }], ['page vesk_www/fragments/other-search-list'], true, 'kestromProg_EARLIER', [{ username: 'worker', qr: 'kestromprog_abc' }]],
  ] as const)('%s of %j (online %s, found %j)', async (op, text, online, found, events, scanned, associate, bodies) => {
    // The same rows feed both searches, since a case runs one method and that method uses one of
    // them.
    const t = setup({ text, online, found: [...found], linked: [...found] });
    // The callback is logged among the events, which pins its place: after the picture changes and
    // before the success alert.
    if (op === 'validateQR') t.qr.validateQR((c) => t.events.push('accepted ' + c));
    else if (op === 'specimenCollectionQR') t.qr.specimenCollectionQR('spec');
    else t.qr[op]();
    await t.settle();
    expect(t.events).toEqual(events);
    expect(t.uc.qrScanned).toBe(scanned);
    expect(t.uc.associateQR).toBe(associate);
    expect(t.bodies).toEqual(bodies);
  });

  it('hands a scanned barcode to the attachment without a search', async () => {
    const t = setup({ text: 'any text' });
    // With this argument scanQR passes the text on as barcodeTxt, whatever its form, instead of
    // searching for a client.
    t.qr.scanQR('attachment');
    await t.settle();
    expect(t.events).toEqual(['attach barcodeTxt=any text']);
    expect(t.bodies).toEqual([]);
  });

  it.each([
    ['outside the phone app', { app: false }],
    ['on a scanner error', { scanFails: true }],
  ])('does nothing %s', async (_case, o) => {
    // The text is a valid code, so a scan that did go through would leave events or requests
    // behind; empty lists show that all three methods stopped.
    const t = setup({ text: CODE, ...o });
    t.qr.validateQR();
    t.qr.scanQR();
    t.qr.otherScanQR();
    await t.settle();
    expect([t.events, t.bodies, t.uc.associateQR]).toEqual([[], [], 'kestromProg_EARLIER']);
  });
});

describe('associate and de-associate', () => {
  it.each([
    ['nobody', '', { associate: { username: 'worker', trackedentityinstanceid: 11, orgid: 7, qr: CODE } }, 'Patient successfully associated'],
    ['another user', 'someone', { associate: { username: 'worker', trackedentityinstanceid: 11, orgid: 7, qr: CODE } }, 'Patient successfully associated'],
    ['the caller', 'worker', { deAssociate: { trackedentityinstanceid: 11 } }, 'Patient successfully de-associated'],
  ])('a client held by %s', (_who, byUser, body, message) => {
    // The signed-in user is 'worker', and byUser is compared with that name: a client held by
    // 'worker' is released, while one held by nobody or by 'someone' is associated with the
    // caller.
    const t = setup({ state: { otherQRSearchData: [{ trackedentityinstanceid: 11, byUser, 'Associate QR code': CODE }] } });
    // The id is passed as text although the list holds the number 11, so the match must not depend
    // on the type.
    t.qr.triggerNonLinkedPatientStatus('11');
    expect(t.bodies).toEqual([body]);
    expect(t.events).toEqual(['alert ' + message]);
    t.closeAlert();
    // The home page loads once the alert is closed, not as soon as the request succeeds.
    expect(t.events).toEqual(['alert ' + message, 'page home']);
  });

  it('does nothing for a client not in the list', () => {
    const t = setup({ state: { otherQRSearchData: [{ trackedentityinstanceid: 11 }] } });
    // Id 12 is absent from the list, so there is no holder to compare and no request goes out.
    t.qr.triggerNonLinkedPatientStatus(12);
    expect(t.bodies).toEqual([]);
  });
});
