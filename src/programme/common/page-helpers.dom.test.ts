/*
 * Exercises the page helpers against a DOM, with the ports they call replaced by recorders.
 * Alerts, page loads and opened media land in three lists that start empty for each test, and the
 * assertions read those lists, the shared `uc` and `ux` objects and the document. The ports are
 * put back and the document and localStorage emptied after each test, but `uc` and `ux` keep what
 * a test wrote, so a test has to set the state it depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kv } from '../../platform/kv';
import { answer, type AnyReply } from '../../test-support/programme-calls';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import {
  attachmentValue,
  changeIndividualDosage,
  covertObjectsToArrayOfObject,
  gethealthDept,
  getPhoneOnly,
  getRevName,
  setActiveTab,
  failedQRScan,
  findFieldKey,
  genrateUniqueRandomNumber,
  goToScreeningStages,
  helperPorts,
  pageHelperMembers,
  SERVICE_LIST_PAGE,
  todoListTask,
  UNSCANNED_QR,
  viewAudio,
  viewFile,
  viewPhoto,
} from './page-helpers';
import { ONLY_HTTPS } from './attachment-sheets';

/**
 * A shallow copy is enough because the tests replace whole members of the ports and do not alter
 * anything inside them.
 */
const saved = { ...helperPorts };
let alerts: string[];
let pages: string[];
let opened: HTMLElement[];

beforeEach(() => {
  alerts = [];
  pages = [];
  opened = [];
  // The ports are overwritten in place: the helpers hold this same object, so a new one would not
  // reach them.
  Object.assign(helperPorts, { alert: (t: string) => alerts.push(t), loadPage: (a: string) => pages.push(a), openViewer: (m: HTMLElement) => opened.push(m) });
});
afterEach(() => {
  Object.assign(helperPorts, saved);
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('field look-up by title', () => {
  // Two entries share the title "Age", so the look-up has to settle on c3, the later. In the last
  // case a null entry makes the whole look-up answer undefined, even though a1 before it matches.
  const props = { a1: { title: 'Age' }, b2: { title: 'Name' }, c3: { title: 'Age' } };
  it.each([
    ['the later of two equal titles', props, 'Age', 'c3'],
    ['case counts', props, 'age', undefined],
    ['blanks count', props, 'Age ', undefined],
    ['a missing record', undefined, 'Age', undefined],
    ['a record holding a null entry', { a1: { title: 'Age' }, x: null }, 'Age', undefined],
  ])('%s', (_l, record, title, key) => {
    expect(findFieldKey(record, title)).toBe(key);
  });
});

describe('unique id', () => {
  it('is two letters or digits, the time in milliseconds and a number up to 9999', () => {
    helperPorts.now = () => 1767000000000;
    // Draws in order: 0 picks the first symbol "A", 61/62 the last one "9", and 0.99995 must give
    // 9999 and not round up to a fifth digit.
    const randoms = [0, 61 / 62, 0.99995];
    helperPorts.random = () => randoms.shift() ?? 0;
    expect(genrateUniqueRandomNumber()).toBe('A9' + '1767000000000' + '9999');
    // The real sources come back before the pattern check, which allows one to four closing digits
    // because the number is not padded with zeros.
    helperPorts.random = Math.random;
    helperPorts.now = Date.now;
    expect(genrateUniqueRandomNumber()).toMatch(/^[A-Za-z0-9]{2}\d{13}\d{1,4}$/);
  });
});

describe('attachment viewers', () => {
  it('takes all of the item after its first "_"', () => {
    expect(attachmentValue('barcodeTxt_12345')).toBe('12345');
    // The address holds a "_" of its own, so splitting at each one would cut it short.
    expect(attachmentValue('imageURL_https://img.test/a_b.png')).toBe('https://img.test/a_b.png');
  });

  it('shows a barcode text as text', () => {
    viewFile('barcodeTxt_12345');
    expect(alerts).toEqual(['12345']);
  });

  it('builds the photo and the audio player as elements with their https source', () => {
    // The address carries a quote and a tag that would end the attribute if the element were built
    // from markup; set as an attribute it stays one text, and the image has no children.
    viewPhoto('imageURL_https://img.test/a.png?x="><script>alert(1)</script>');
    viewAudio('audioURL_https://media.test/a.mp3');
    expect(opened.map((e) => e.tagName)).toEqual(['IMG', 'AUDIO']);
    expect(opened[0].getAttribute('src')).toMatch(/^https:\/\/img\.test\/a\.png\?x=/);
    expect(opened[0].children).toHaveLength(0);
    expect((opened[1] as HTMLAudioElement).controls).toBe(true);
    expect(opened[1].getAttribute('src')).toBe('https://media.test/a.mp3');
  });

  it.each(['imageURL_javascript:alert(1)', 'imageURL_http://img.test/a.png', 'imageURL_data:image/png;base64,AA', 'imageURL_'])('opens nothing for %s and says why', (entry) => {
    viewPhoto(entry);
    // Only the item name is swapped, so both viewers get the same refused address; the last entry
    // has none at all. Each viewer alerts once, hence two messages.
    viewAudio(entry.replace('imageURL', 'audioURL'));
    expect(opened).toEqual([]);
    expect(alerts).toEqual([ONLY_HTTPS, ONLY_HTTPS]);
  });
});

describe('stage shortcuts and form helpers', () => {
  it('refuses a scanned QR code', () => {
    document.body.innerHTML = '<div class="qr-scan"><img src="data:x"></div>';
    uc.qrScanned = true;
    failedQRScan();
    expect(uc.qrScanned).toBe(false);
    expect(document.querySelector('.qr-scan img')!.getAttribute('src')).toBe(UNSCANNED_QR);
    expect(alerts).toEqual(['Invalid QR code']);
  });

  it('opens a to-do entry at its stage, keeping the client in hand when no UIC comes', () => {
    uc.searchUIC = 'SYS-1';
    // Filled beforehand so that the null expected below proves a reset and not merely an unset
    // field.
    ux.stagefilledstatus = { a: 1 };
    todoListTask(undefined, '1005');
    // The stage comes in as the text "1005" and is kept as the number 1005.
    expect([uc.searchUIC, uc.alpacaFor, uc.accessStage, ux.stagefilledstatus, uc.isFromTaskList]).toEqual(['SYS-1', 'service', 1005, null, true]);
    expect(pages).toEqual([SERVICE_LIST_PAGE]);
    todoListTask('SYS-2', '7');
    expect(uc.searchUIC).toBe('SYS-2');
  });

  it('goes back to the first stage of a client known only by QR code, whatever the look-up answers', () => {
    const opened: (string | null)[] = [];
    uc.searchUIC = 'SYS-1';
    // The look-up answers false, yet the service form is still opened. It receives null because
    // the client in hand has been cleared by then. This local `opened` hides the list of viewer
    // elements of the same name.
    goToScreeningStages({ checkOfflineQRExist: (_qr, cb) => cb(false), addNewService: (u) => void opened.push(u) });
    expect([uc.searchUIC, uc.currentServiceForm, ux.activeStage, ux.patient_uic]).toEqual([null, 'service-form', 'Symptom Check', null]);
    expect(opened).toEqual([null]);
  });

  it('copies a dosage into the regimen entry of its key, and into no other', () => {
    document.body.innerHTML = '<input id="d1" value="2 tabs">';
    uc.stageFieldIds = { medicineDosage: 'deDose01' };
    uc.regimenList = { Rifampicin_1_1: { other: 1 }, Rifampicin_1_2: { other: 2 } };
    // The value is read from the input with id d1 and stored under the field id held in
    // `stageFieldIds`. The sibling key Rifampicin_1_2 differs only in its ending and must stay
    // untouched, so the key has to match whole.
    changeIndividualDosage('d1', 'Rifampicin_1_1');
    // A key without an entry is passed over; no new entry is made for it.
    changeIndividualDosage('d1', 'Unknown_1_3');
    expect(uc.regimenList).toEqual({ Rifampicin_1_1: { other: 1, deDose01: '2 tabs' }, Rifampicin_1_2: { other: 2 } });
  });

  it('names the empty specimen rows in document order', () => {
    const got: unknown[] = [];
    document.body.innerHTML =
      '<div data-order="1"><div><input value=""></div></div><div data-order="2"><div><input value="x"></div></div><div data-order="3"><div><input value=""></div></div>';
    pageHelperMembers.checkSpecimenExist((orders) => got.push(orders));
    document.body.innerHTML = '<div data-order="1"><div><input value="x"></div></div>';
    // With no empty row left the callback still runs, with an empty list, so a caller can tell
    // that the check is done.
    pageHelperMembers.checkSpecimenExist((orders) => got.push(orders));
    expect(got).toEqual([['1', '3'], []]);
  });

  it('sends the box and screening requests for the signed-in user, and calls back only with data', () => {
    kv.set('userBO', { facilityid: 9, orgid: 2001, username: 'hw' });
    const sent: unknown[] = [];
    const replies: unknown[] = [];
    // The whole `api` member is replaced, which lets the clean-up restore it from the shallow
    // copy. Each stub notes its request first and then answers.
    helperPorts.api = {
      getDispatchDetails: (r: object, cb?: AnyReply) => (sent.push(r), answer(cb, { status: 'success' })),
      getLastMonthConsumption: (r: object, cb?: AnyReply) => (sent.push(r), answer(cb, { data: [] })),
      getScreening: (r: object, cb?: AnyReply) => (sent.push(r), answer(cb, { data: { count: 2 } })),
    };
    pageHelperMembers.getBoxList((d) => replies.push(d));
    pageHelperMembers.getLostMonthConsumption('RH', (r) => replies.push(r));
    pageHelperMembers.getScreening('28-12-2026', (r) => replies.push(r));
    expect(sent).toEqual([{ facilityid: 9 }, { orgid: 2001, name: 'RH' }, { orgid: 2001, username: 'hw', date: '28-12-2026' }]);
    // The box reply has a status but no data, so its callback stays silent. An empty list counts
    // as data, so the consumption reply does come through, and the two that arrive are handed over
    // as whole replies.
    expect(replies).toEqual([{ data: [] }, { data: { count: 2 } }]);
  });
});

describe('names, organisations, phones and records', () => {
  it.each([
    ['both names', 'Ana', 'Reyes', ' (Reyes, Ana)'],
    ['the first name alone', 'Ana', '', ' (Ana)'],
    ['the last name alone', undefined, 'Reyes', ''],
    ['none', null, undefined, ''],
  ])('the name suffix of %s', (_case, firstName, lastName, suffix) => {
    // A last name without a first name gives no suffix at all, unlike the reverse.
    expect(getRevName({ firstName, lastName })).toBe(suffix);
  });

  // Two nodes are named "Clinic A": the first has parent 2, which gives "North Health Office",
  // while the second would give "Region I". The parent 77 of "Orphan" is deliberately absent.
  const nodes = [
    { id: 1, name: 'Region I' },
    { id: 2, name: 'North Health Office', parent: 1 },
    { id: 3, name: 'Clinic A', parent: 2 },
    { id: 4, name: 'Clinic A', parent: 1 },
    { id: 5, name: 'Orphan', parent: 77 },
  ];
  it.each([
    ['the parent of the first node of the name', 'Clinic A', nodes, 'North Health Office'],
    ['a name not in the list', 'Clinic Z', nodes, ''],
    ['a parent not in the list', 'Orphan', nodes, ''],
    ['no list held', 'Clinic A', undefined, ''],
  ])('the health department: %s', (_case, name, list, parent) => {
    expect(gethealthDept(name, list)).toBe(parent);
  });

  it('keeps only the digits of a phone number, and lists a record\'s values in key order', () => {
    expect(getPhoneOnly('+63 (917) 123-45x67')).toBe('639171234567');
    expect(getPhoneOnly(undefined)).toBe('');
    // The order is that in which the keys were written, not the alphabet: b comes before a, so 1
    // is first.
    expect(covertObjectsToArrayOfObject({ b: 1, a: { x: 2 } })).toEqual([1, { x: 2 }]);
    expect(covertObjectsToArrayOfObject(null)).toEqual([]);
  });

  it('sets the offline tab in view', () => {
    const target: { offlineActiveTab?: string } = {};
    setActiveTab('service', target);
    expect(target.offlineActiveTab).toBe('service');
  });
});
