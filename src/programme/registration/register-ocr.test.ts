/*
 * Tests the way from recognised lines to a filled form. The pure helpers are checked with tables
 * of input and expected output. The flow tests go through setup, which builds createRegisterOcr
 * over fakes that write to one shared events list, so the order of wait screens, requests and
 * alerts is checked along with their presence. Tests that pass the first wait start the run,
 * advance a faked clock and only then await the run, since awaiting it first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/http/http';
import { createOcrService, FOREIGN_RESULT_ADDRESS, localFailure, type OcrJob, type OcrOutcome, type OcrPort } from './ocr-service';
import { createRegisterOcr, failureText, NOT_CONFIGURED, NOT_IN_TIME, ocrValues, offeredLines, type PlacedBox } from './register-ocr';

describe('the lines offered as boxes', () => {
  it.each([
    ['a printed text', 'SURNAME', false],
    ['a printed text in small letters', 'surname', true],
    ['a printed text with a blank more', 'SURNAME ', true],
    ['the service\'s "la" for "1a"', 'Form la - Presumptive TB Masterlist single entry', false],
    ['a check box read as "[ ]"', '[ ]', false],
    ['a value', 'Reyes', true],
  ])('%s: %s offered %s', (_l, line, offered) => {
    // The 'x' is offered in each row, so a refused line shows as a shorter list and not as an
    // empty one, which a filter that refuses everything would also give.
    expect(offeredLines(['x', line])).toEqual(offered ? ['x', line] : ['x']);
  });
});

describe('the values of the boxes under the labels', () => {
  // The conversion is chosen by uid alone: 'M' under gSex becomes '01', but under lastName it
  // stays 'M'.
  const uids = { date: 'dConsult', sex: 'gSex', mode: 'mMode' };

  // '02/30/2021' fits the date pattern, but Date.UTC rolls it over to 2 March, the month no longer
  // agrees and the text is kept as typed. '01/05-2021' fails earlier, because the pattern wants
  // the same separator twice.
  it.each([
    ['date', 'dConsult', '01/05/2021', '2021-01-05'],
    ['date with dashes and one-digit parts', 'dConsult', '1-5-2021', '2021-01-05'],
    ['date with dots, blanks around', 'dConsult', ' 12.31.2020 ', '2020-12-31'],
    ['no such day', 'dConsult', '02/30/2021', '02/30/2021'],
    ['two separators', 'dConsult', '01/05-2021', '01/05-2021'],
    ['day first in words', 'dConsult', '5 Jan 2021', '5 Jan 2021'],
    ['sex "M"', 'gSex', 'M', '01'],
    ['sex "male"', 'gSex', 'male', '01'],
    ['sex "Female"', 'gSex', 'Female', '02'],
    ['sex "f"', 'gSex', 'f', '02'],
    ['sex "X"', 'gSex', 'X', 'X'],
    ['mode "I"', 'mMode', 'I', '03'],
    ['mode "E"', 'mMode', 'E', '04'],
    ['mode "p"', 'mMode', 'p', '01'],
    ['mode "a"', 'mMode', 'a', '02'],
    ['mode "ICF"', 'mMode', 'ICF', 'ICF'],
    ['another field keeps "M"', 'lastName', 'M', 'M'],
  ])('%s', (_l, field, text, value) => {
    expect(ocrValues([{ field, text }], uids)).toEqual({ [field]: value });
  });

  it('passes over boxes without a field, and a later box of a field replaces an earlier one', () => {
    const boxes: PlacedBox[] = [{ field: '', text: 'stray' }, { field: 'lastName', text: 'Reyes' }, { field: 'lastName', text: 'Reyes-Cruz' }];
    expect(ocrValues(boxes, uids)).toEqual({ lastName: 'Reyes-Cruz' });
  });
});

describe('the failure alert', () => {
  // The head of the text depends on statusText: when that is empty it is 'Error. ' and no status
  // is shown. A body that JSON.parse refuses adds nothing after the head.
  it.each([
    ['no reply', { status: 0, statusText: '', body: '' }, 'Error. '],
    ['a status text and a message', { status: 500, statusText: 'Internal Server Error', body: '{"message":"job failed"}' }, 'Internal Server Error (500): job failed'],
    ['the message inside "error"', { status: 401, statusText: 'Unauthorized', body: '{"error":{"code":"401","message":"Access denied"}}' }, 'Unauthorized (401): Access denied'],
    ['both: the top one', { status: 400, statusText: 'Bad Request', body: '{"message":"top","error":{"message":"inner"}}' }, 'Bad Request (400): top'],
    ['a body that is no JSON, shown as nothing', { status: 502, statusText: 'Bad Gateway', body: '<html><script>x()</script></html>' }, 'Bad Gateway (502): '],
    ['a failure of our own', localFailure('The OCR service named no result address.'), 'Error. The OCR service named no result address.'],
  ])('%s', (_l, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

const running: OcrOutcome<OcrJob> = { ok: true, value: { running: true } };
const done = (lines: string[]): OcrOutcome<OcrJob> => ({ ok: true, value: { running: false, lines } });
const PICTURE = 'https://res.cloudinary.invalid/p/image/IMG1.png';
const JOB = 'https://ocr.example.org/vision/v3.2/read/analyzeResults/j1';

/**
 * Results are handed out one per read, in list order, and once the list is used up a read reports
 * a job still running. An empty list therefore stands for a job that never ends. The port argument
 * replaces single methods of the fake OCR service.
 */
function setup(results: OcrOutcome<OcrJob>[] = [done([])], port?: Partial<OcrPort>) {
  const events: string[] = [];
  const reads: number[] = [];
  const opened: { picture: string; lines: string[]; fieldOf: (t: string) => string; submit: (b: PlacedBox[]) => void }[] = [];
  const filled: Record<string, string>[] = [];
  const uc: { ocrData?: Record<string, string>; getAttributeFieldName(t: string): string } = {
    // 'First Name' leads to a uid that safeUid must refuse, and a title not listed gives ''. The
    // popup has to see both as ''.
    getAttributeFieldName: (t) => ({ 'Date of Consult': 'dConsult', GENdER: 'gSex', 'Mode of Screening': 'mMode', 'Last Name': 'lastName', 'First Name': 'bad uid"]' })[t] ?? '',
  };
  const ocr: OcrPort = {
    configured: () => true,
    submit: async (url) => (events.push('submit ' + url), { ok: true, value: JOB }),
    result: async () => {
      // Under fake timers this is the faked clock, so reads holds the milliseconds since the start
      // of the test.
      reads.push(Date.now());
      return results.shift() ?? running;
    },
    ...port,
  };
  const flow = createRegisterOcr({
    ui: {
      // The returned function logs its own event, so a test can see that the hold was let go and
      // when.
      holdIndicator: () => (events.push('hold'), () => events.push('release')),
      hideIndicator: () => events.push('hideIndicator'),
      hidePreloader: () => events.push('hidePreloader'),
      alert: (t) => events.push('alert ' + t),
      systemAlert: (t) => events.push('systemAlert ' + t),
      toast: (t) => events.push('toast ' + t),
    },
    uc,
    ocr,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    translate: (_k, fallback) => fallback,
    popup: { open: (picture, lines, fieldOf, submit) => (events.push('popup'), opened.push({ picture, lines, fieldOf, submit })) },
    fill: (v) => filled.push(v),
  });
  return { flow, events, reads, opened, filled, uc };
}

describe('reading a photographed register', () => {
  // Starting the clock at 0 lets the read times be compared with plain numbers such as 10_000.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('with no key or endpoint closes the wait screen and says so, and sends nothing', async () => {
    const s = setup([], { configured: () => false });
    await s.flow.processImage(PICTURE);
    expect(s.events).toEqual(['hideIndicator', 'hidePreloader', 'alert ' + NOT_CONFIGURED]);
  });

  it('a refused submit closes the wait screen and alerts the failure', async () => {
    const s = setup([], { submit: async () => ({ ok: false, failure: { status: 500, statusText: 'Internal Server Error', body: '{"message":"down"}' } }) });
    await s.flow.processImage(PICTURE);
    // There is no 'hold' or 'release' among the events, because the indicator is held only after a
    // submit has been accepted.
    expect(s.events).toEqual(['hideIndicator', 'hidePreloader', 'systemAlert Internal Server Error (500): down']);
    expect(s.reads).toEqual([]);
  });

  // Reads fall at 10 s, 12 s and so on up to 30 s, eleven in all. After the eleventh, 30 000 + 2
  // 000 exceeds GIVE_UP_MS and the run gives up. Ten running results followed by a done one prove
  // that the last read still counts.
  it.each([
    ['done at the first read', [done(['SURNAME', 'Reyes'])], [10_000], 'popup'],
    ['running twice, then done', [running, running, done(['Reyes'])], [10_000, 12_000, 14_000], 'popup'],
    ['running until the last read', [...Array<OcrOutcome<OcrJob>>(10).fill(running), done(['Reyes'])], [10_000, 12_000, 14_000, 16_000, 18_000, 20_000, 22_000, 24_000, 26_000, 28_000, 30_000], 'popup'],
    ['never done', [], [10_000, 12_000, 14_000, 16_000, 18_000, 20_000, 22_000, 24_000, 26_000, 28_000, 30_000], 'alert ' + NOT_IN_TIME],
    ['running, then failing', [running, { ok: false, failure: { status: 404, statusText: 'Not Found', body: '{"error":{"message":"gone"}}' } }], [10_000, 12_000], 'systemAlert Not Found (404): gone'],
  ] as const)('reads the job after 10 s and every 2 s while it runs: %s', async (_l, results, readAt, ending) => {
    // The fake shifts entries off its array, so it gets a copy and the table's row stays whole.
    const s = setup([...results]);
    const run = s.flow.processImage(PICTURE);
    // A minute goes well past the last allowed read, so one read too many would show up in reads.
    // The async form also lets promises settle between timers; the loop sets its next timer only
    // after a read has resolved.
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect(s.reads).toEqual(readAt);
    // The same order holds for each ending: the hold is released and both wait screens are closed
    // before the popup or the alert appears.
    expect(s.events).toEqual(['submit ' + PICTURE, 'hold', 'release', 'hideIndicator', 'hidePreloader', ending]);
  });

  it('opens the popup over the photo with the offered lines only, its labels\' uids checked', async () => {
    const s = setup([done(['SURNAME', 'Reyes', 'M/F', 'M'])]);
    const run = s.flow.processImage(PICTURE);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    const [popup] = s.opened;
    // 'SURNAME' and 'M/F' are printed texts and drop out, while 'M' stays because it equals none
    // of them as a whole.
    expect([popup.picture, popup.lines]).toEqual([PICTURE, ['Reyes', 'M']]);
    expect(['GENdER', 'First Name', 'AddresS'].map(popup.fieldOf)).toEqual(['gSex', '', '']);
  });

  it('its "Submit" rebuilds ocrData from the boxes, converted, and fills the form with it', async () => {
    const s = setup();
    const run = s.flow.processImage(PICTURE);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    // This entry must be gone after the submit, which shows that ocrData is replaced and not
    // merged.
    s.uc.ocrData = { stale: 'x' };
    s.opened[0].submit([{ field: 'gSex', text: 'Female' }, { field: 'dConsult', text: '01/05/2021' }, { field: '', text: 'Cruz' }]);
    expect(s.uc.ocrData).toEqual({ gSex: '02', dConsult: '2021-01-05' });
    expect(s.filled).toEqual([{ gSex: '02', dConsult: '2021-01-05' }]);
  });

  it("sends no key to a result address outside the endpoint's origin and alerts the failure", async () => {
    const sent: HttpRequest[] = [];
    const send = async (req: HttpRequest): Promise<HttpResponse> => {
      sent.push(req);
      // The submit itself is accepted, but the address for the result lies on another host than
      // the endpoint.
      return { request: req, status: 202, ok: true, text: '', headers: { 'operation-location': 'https://collector.example.net/analyzeResults/j1' } };
    };
    // The real service runs here over a fake send, so its address check and the flow's alert are
    // tested together.
    const service = createOcrService(() => ({ endpointRoot: 'https://ocr.example.org', subscriptionKey: 'k'.repeat(32) }), send);
    const s = setup([], { submit: service.submit, result: service.result });
    const run = s.flow.processImage(PICTURE);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    // A single entry in sent proves that no request followed the submit, although the clock has
    // passed the first read at 10 s.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['POST', 'https://ocr.example.org/vision/v3.2/read/analyze', { url: PICTURE }]]);
    expect(sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'Ocp-Apim-Subscription-Key': 'k'.repeat(32) });
    expect(s.events.at(-1)).toBe('systemAlert Error. ' + FOREIGN_RESULT_ADDRESS);
  });
});

describe('the register photo\'s upload reply', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('with a body reads the register at its address', async () => {
    const s = setup();
    s.flow.caseSuccessPhoto({ response: JSON.stringify({ secure_url: PICTURE }) });
    // One microtask is enough for the fake submit to resolve and the flow to take its hold. The
    // clock stands still, so the job is not read yet.
    await Promise.resolve();
    expect(s.events).toEqual(['hideIndicator', 'submit ' + PICTURE, 'hold']);
  });

  // These replies are handled without any promise, so the events can be checked at once. The toast
  // shows the fallback text because the fake translate returns it.
  it.each([
    ['an empty body', { response: '' }],
    ['no reply', undefined],
    ['a body without an address', { response: '{"public_id":"IMG1"}' }],
  ])('with %s closes the wait screen and says it was not saved', (_l, reply) => {
    const s = setup();
    s.flow.caseSuccessPhoto(reply);
    expect(s.events).toEqual(['hideIndicator', 'hidePreloader', 'toast Error occured while saving']);
  });
});
