// Programme QR codes: scanned with the device's barcode scanner, checked
// against the server before a client or a specimen takes one, searched, and
// used to take non-linked clients over. A scanned text is data: it goes into
// values and request bodies only, and is shown, if ever, as text.
import type { UiPort } from '../../core/ui-port';
import type { ServerReplyBO } from '../../server/programme/wire';
import { QR_PREFIX } from './form';
import type { UseCaseObject } from '../access/uc';

export const SEARCH_LIST_PAGE = 'vesk_www/fragments/search-list';
export const OTHER_SEARCH_LIST_PAGE = 'vesk_www/fragments/other-search-list';

/** Case-sensitive at the start of the text; nothing else is checked. */
export const isProgrammeCode = (text: string): boolean => text.startsWith(QR_PREFIX);

/**
 * The part of the shared use-case object that these functions read and write. It carries results
 * between calls: a scan leaves its text in caseBarCode for the next search, and a search leaves
 * its rows for the page that lists them.
 */
export type QrState = Pick<UseCaseObject, 'lng' | 'caseBarCode' | 'qrScanned' | 'associateQR' | 'searchResponse' | 'otherQRSearchData'>;

export interface QrUser {
  username?: unknown;
  orgid?: unknown;
  programid?: unknown;
}

/**
 * Both added fields are unknown because the reply arrives unchecked. The functions below read data
 * only through rows and message only through textOf.
 */
type Reply = ServerReplyBO & { data?: unknown; message?: unknown };

export interface QrApi {
  searchBy(request: { url: string; data: Record<string, unknown> }, callback: (reply: Reply) => void): void;
  nonLinkedPatientSearch(request: { username: string; qr: string }, callback: (reply: Reply) => void): void;
  associateNonLinkedPatient(request: { username: string; trackedentityinstanceid: unknown; orgid: unknown; qr: string }, callback: (reply: Reply) => void): void;
  deAssociateNonLinkedPatient(request: { trackedentityinstanceid: unknown }, callback: (reply: Reply) => void): void;
}

export interface QrDeps {
  uc: QrState;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  api: QrApi;
  /** The device bridge is present: only then is there a scanner. */
  inApp(): boolean;
  /** Decoded text, empty when cancelled; rejects on a scanner error. */
  scan(): Promise<{ text?: string }>;
  online(): boolean;
  user(): QrUser;
  /** Every picture inside a QR field follows the code in hand. */
  showQrPicture(scanned: boolean): void;
  /** Writes the text into the input named by the field uid. */
  writeField(uid: string, text: string): void;
  setAttachmentObject(value: string, itemName: string): void;
  homePage: string;
}

/**
 * Null and undefined give '' and not the words "null" or "undefined", so a caller finds a missing
 * value with one comparison to ''. A number such as 7 becomes '7'.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Undefined means the reply carried no array, which differs from an empty array. For validateQR
 * the first gives no verdict and changes nothing, while the second means that the code is still
 * free.
 */
const rows = (reply: Reply): unknown[] | undefined => (Array.isArray(reply.data) ? reply.data : undefined);

export function createQrCodes(d: QrDeps) {
  /** Scans, ignoring scanner errors; nothing outside the phone app. */
  function scanText(then: (text: string) => void): void {
    if (!d.inApp()) return;
    d.scan().then(
      (r) => then(textOf(r?.text)),
      (e) => console.warn('scan failed', e),
    );
  }

  /** The code no longer belongs to the client in hand. */
  function dropCode(): void {
    d.uc.qrScanned = false;
    d.uc.associateQR = undefined;
    d.showQrPicture(false);
  }

  function failedQRScan(): void {
    dropCode();
    d.ui.alert('Invalid QR code');
  }

  // Searches for the code in uc.caseBarCode, so the caller must set that first. The callback runs
  // only on a 'success' reply; any other reply ends here, with its message shown when it has one.
  function searchByQR(callback: (reply: Reply) => void): void {
    const user = d.user();
    const data = { appversion: '1.0.0', language: d.uc.lng, programid: user.programid, orgid: user.orgid, qr: textOf(d.uc.caseBarCode) };
    d.api.searchBy({ url: 'search/qr', data }, (reply) => {
      if (reply?.status === 'success') return callback(reply);
      const message = textOf(reply?.message);
      if (message !== '') d.ui.alert(message);
    });
  }

  // With the condition 'attachment' the text goes to the attachment object and no search follows.
  // Otherwise any text but the empty one is searched, whatever its prefix, and the rows found open
  // the list page.
  function scanQR(condition?: string): void {
    scanText((text) => {
      if (condition === 'attachment') {
        if (text !== '') d.setAttachmentObject(text, 'barcodeTxt');
        return;
      }
      // Set before the empty check, so a cancelled scan replaces the code of an earlier scan with
      // ''.
      d.uc.caseBarCode = text;
      if (text === '') return;
      searchByQR((reply) => {
        const found = rows(reply);
        if (found && found.length > 0) {
          d.uc.searchResponse = found;
          d.ui.loadPage(SEARCH_LIST_PAGE);
        } else d.ui.alert('User not found');
      });
    });
  }

  // The common ending of validateQR, online and offline. The state and the pictures are set before
  // the accepted callback runs, so the callback already finds qrScanned true and the code in
  // associateQR.
  function accept(text: string, message: string, accepted?: (code: string) => void): void {
    d.uc.qrScanned = true;
    d.uc.associateQR = text;
    d.showQrPicture(true);
    accepted?.(text);
    d.ui.alert(message);
  }

  function duplicate(): void {
    dropCode();
    d.ui.alert('Duplicate QR code');
  }

  // Takes a code for the client in hand if the search finds no row for it. An empty scan leaves an
  // earlier code in place, while a wrong prefix or a duplicate resets qrScanned and associateQR.
  function validateQR(accepted?: (code: string) => void): void {
    scanText((text) => {
      if (text === '') return d.ui.alert('Data not found');
      if (!isProgrammeCode(text)) return failedQRScan();
      d.uc.caseBarCode = text;
      // The search for duplicates needs the server, so without a connection the prefix alone
      // decides.
      if (!d.online()) return accept(text, 'Offline QR scanning successful', accepted);
      searchByQR((reply) => {
        const found = rows(reply);
        if (!found) return;
        if (found.length > 0) duplicate();
        else accept(text, 'QR scanning successful', accepted);
      });
    });
  }

  // Stricter than validateQR: without a connection the code is not taken, because a duplicate
  // could not be ruled out. A free code is written into the field given by uid.
  function specimenCollectionQR(fieldUid: string): void {
    scanText((text) => {
      if (!isProgrammeCode(text)) return d.ui.alert(text === '' ? 'Data not found' : 'QR not valid');
      d.uc.caseBarCode = text;
      if (!d.online()) return d.ui.alert('No connection');
      searchByQR((reply) => {
        const found = rows(reply);
        if (!found) return;
        if (found.length > 0) {
          // Calling dropCode here would also clear uc.associateQR, the client's own code, which a
          // specimen scan leaves alone.
          d.uc.qrScanned = false;
          d.showQrPicture(false);
          d.ui.alert('Duplicate QR code');
          return;
        }
        d.uc.qrScanned = true;
        d.showQrPicture(true);
        d.writeField(fieldUid, text);
        d.ui.alert('QR scanning successful');
      });
    });
  }

  // Must run before triggerNonLinkedPatientStatus, which looks up the chosen client in the rows
  // stored here.
  function otherScanQR(): void {
    scanText((text) => {
      if (text === '') return d.ui.alert('QR not found');
      d.uc.caseBarCode = text;
      d.api.nonLinkedPatientSearch({ username: textOf(d.user().username), qr: text }, (reply) => {
        if (reply?.status !== 'success') return;
        const found = rows(reply) ?? [];
        if (found.length > 0) {
          d.uc.otherQRSearchData = found;
          d.ui.loadPage(OTHER_SEARCH_LIST_PAGE);
        } else d.ui.alert('Data not found');
      });
    });
  }

  /** The home opens only once the message is read. */
  const thenHome = (message: string) => (reply: Reply) => {
    if (reply?.status === 'success') d.ui.alert(message, () => d.ui.loadPage(d.homePage));
  };

  function deAssociateNonLinkedPatient(teid: unknown): void {
    d.api.deAssociateNonLinkedPatient({ trackedentityinstanceid: teid }, thenHome('Patient successfully de-associated'));
  }

  // One action for both directions: a client whose byUser is the current username is
  // de-associated, any other is associated. An id that is not among the rows of the last search
  // sends nothing.
  function triggerNonLinkedPatientStatus(teid: unknown): void {
    const list = Array.isArray(d.uc.otherQRSearchData) ? (d.uc.otherQRSearchData as Record<string, unknown>[]) : [];
    // Ids are compared as strings, so 42 in a row matches '42' from a page. The requests then send
    // the row's own id, not the argument.
    const client = list.find((c) => c && String(c.trackedentityinstanceid) === String(teid));
    if (!client) return;
    const user = d.user();
    const username = textOf(user.username);
    // The check for an empty username matters because textOf also turns a missing byUser into ''.
    // Two blanks would otherwise count as the same user and de-associate the client.
    if (username !== '' && textOf(client.byUser) === username) return deAssociateNonLinkedPatient(client.trackedentityinstanceid);
    d.api.associateNonLinkedPatient(
      { username, trackedentityinstanceid: client.trackedentityinstanceid, orgid: user.orgid, qr: textOf(client['Associate QR code']) },
      thenHome('Patient successfully associated'),
    );
  }

  return { scanQR, searchByQR, validateQR, specimenCollectionQR, otherScanQR, triggerNonLinkedPatientStatus, deAssociateNonLinkedPatient, failedQRScan };
}

export type QrCodes = ReturnType<typeof createQrCodes>;
