/*
 * Runs the report flow from the request path to the last dialog, with the server, the dialogs and
 * the phone's files replaced by fakes that write into one shared list of events. Comparing that
 * list checks order as well as content, for instance that the preloader is hidden before a dialog
 * shows. The small helpers for path, number, file name and address are checked directly with
 * tables. Dialog callbacks are kept aside, so a test can press a button after the flow has come to
 * rest.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsPort, PlatformName } from '../../core/device/platform';
import { CONTRA_REFERRAL_REPORT, createReports, reportFileName, reportPath, uriSafe, wholeNumber, type ReportDeps } from './report';

/**
 * The escaped space and the query matter: the file name becomes "tbreport.pdf", while the address
 * is downloaded with both unchanged.
 */
const URL_OK = 'https://files.example/out/tb%20report.pdf?x=1';

interface Setup {
  reply?: Record<string, unknown>;
  inApp?: boolean;
  platform?: PlatformName;
  /**
   * The storage steps that reject; a step not named here succeeds.
   */
  fail?: Partial<Record<'root' | 'folder' | 'file' | 'download', true>>;
  noDocuments?: boolean;
  requestType?: string;
}

/**
 * Builds a fresh flow for one test; by default it is an Android phone whose storage steps all
 * succeed.
 */
function setup(o: Setup = {}) {
  const events: string[] = [];
  const buttons: Record<string, () => void> = {};
  let onAlertOk: (() => void) | undefined;
  let onConfirmOk: (() => void) | undefined;
  // Notes the step before settling it, so a failing step still shows in the events.
  const step = <T,>(what: 'root' | 'folder' | 'file' | 'download', value: T, note: string) => {
    events.push(note);
    return o.fail?.[what] ? Promise.reject(new Error(what)) : Promise.resolve(value);
  };
  const docs: DocumentsPort = {
    root: (which) => step('root', 'file:///' + which + '/', 'root ' + which),
    folder: (parent, name) => step('folder', parent + name + '/', 'folder ' + parent + name),
    file: (folder, name) => step('file', folder + name, 'file ' + folder + name),
    download: (url, target) => step('download', undefined, 'download ' + url + ' -> ' + target),
    append: () => Promise.resolve(),
    share: (s) => (events.push('share ' + JSON.stringify(s)), Promise.resolve()),
    open: () => Promise.resolve(),
  };
  const uc: ReportDeps['uc'] = { myteid: '5001' };
  const deps: ReportDeps = {
    api: {
      getUserReport: (path, req, cb) => {
        events.push('request ' + path + ' ' + JSON.stringify(req));
        // Replies within the call, so the part up to the first storage promise is finished when
        // `getReport` returns. The `in` check lets a test pass an undefined reply instead of
        // getting the default one.
        cb?.(('reply' in o ? o.reply : { fileurl: URL_OK }) as never);
      },
    },
    ui: {
      showPreloader: () => events.push('preloader on'),
      hidePreloader: () => events.push('preloader off'),
      // Keeps only the latest alert's callback; an alert without one makes `alertOk` do nothing.
      alert: (t, ok) => (events.push('alert ' + t), (onAlertOk = ok)),
      systemAlert: (t) => events.push('system alert ' + t),
      confirm: (t, ok) => (events.push('confirm ' + t), (onConfirmOk = ok)),
      modal: (m) => {
        events.push('modal ' + (m.title ?? '-') + ' ' + m.text + ' [' + m.buttons.map((b) => b.text).join('|') + ']' + (m.verticalButtons ? ' vertical' : ''));
        for (const b of m.buttons) buttons[b.text] = b.onClick!;
      },
    },
    uc,
    requestType: () => o.requestType,
    inApp: () => o.inApp ?? true,
    platform: () => o.platform ?? 'android',
    documents: () => {
      // Throws at once rather than rejecting, which takes the flow through its try/catch and not
      // its promise handlers.
      if (o.noDocuments) throw new Error('no file plug-in');
      return docs;
    },
    isReportAddress: (url) => url.startsWith('https://'),
    openInBrowser: (url) => events.push('browser ' + url),
    openRegimenStage: () => events.push('regimen stage'),
    downloadFile: (url, name, done) => (events.push('browser download ' + url + ' as ' + name), done()),
    warn: () => undefined,
  };
  // Root, folder, file and download settle through promise callbacks alone, so one timer turn is
  // enough for the whole chain to finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { events, buttons, uc, reports: createReports(deps), flush, alertOk: () => onAlertOk?.(), confirmOk: () => onConfirmOk?.() };
}

describe('report path and request', () => {
  // Only "02" and "03" replace the path; "01" leaves the caller's path in force, and without a
  // path the referral report is the default.
  it.each([
    [undefined, undefined, 'ltbi/generic/common/export/tb_mac_referral_report/report'],
    [CONTRA_REFERRAL_REPORT, undefined, CONTRA_REFERRAL_REPORT],
    [CONTRA_REFERRAL_REPORT, '01', CONTRA_REFERRAL_REPORT],
    [CONTRA_REFERRAL_REPORT, '02', 'ltbi/generic/common/export/Request_for_Case_Management/report'],
    [undefined, '03', 'ltbi/generic/common/export/Request_for_Treatment_Outcome/report'],
  ])('given %s with the request type %s asks for %s', (given, select, path) => {
    expect(reportPath(given, select)).toBe(path);
  });

  // Digits are read up to the first character that does not fit, so "12.7" gives 12; text without
  // a leading number is sent as null, not NaN.
  it.each([
    ['5001', 5001],
    [5001, 5001],
    ['12.7', 12],
    ['abc', null],
    [undefined, null],
  ])('myteid %j is sent as %j', (teid, sent) => {
    expect(wholeNumber(teid)).toBe(sent);
  });

  it('sends the teid and the format with the chosen path', () => {
    const s = setup({ requestType: '02' });
    s.reports.getReport(CONTRA_REFERRAL_REPORT);
    expect(s.events[0]).toBe('request ltbi/generic/common/export/Request_for_Case_Management/report {"teid":5001,"format":"pdf"}');
  });
});

describe('report file name', () => {
  // The last segment is cut off before decoding, so "..%2F..%2Fetc%2Fpasswd" decodes to
  // "../../etc/passwd" and then loses its slashes. A broken escape such as "%ZZ" stays undecoded
  // and loses just its "%". An empty result, "." or ".." becomes "report.pdf".
  it.each([
    ['https://h/a/report.pdf', 'report.pdf'],
    ['https://h/a/report.pdf?teid=5&v=1', 'report.pdf'],
    ['https://h/a/report.pdf#page=2', 'report.pdf'],
    ['https://h/a/TB%20Report%20(4B).pdf', 'TBReport4B.pdf'],
    ['https://h/a/..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['https://h/a/..', 'report.pdf'],
    ['https://h/a/.', 'report.pdf'],
    ['https://h/a/', 'report.pdf'],
    ['https://h/a/bad%ZZname.pdf', 'badZZname.pdf'],
    ['https://h/a/Résumé_1-2.pdf', 'Résumé_1-2.pdf'],
  ])('%s is kept as %s', (url, name) => {
    expect(reportFileName(url)).toBe(name);
  });

  // The "%20" already there must not turn into "%2520", so "%" is left alone; the plain space and
  // "é" are encoded, and the brackets stay.
  it('percent-encodes only what a URI may not hold', () => {
    expect(uriSafe('https://h/a b/tb%20r.pdf?q=é&x=[1]')).toBe('https://h/a%20b/tb%20r.pdf?q=%C3%A9&x=[1]');
  });
});

describe('getReport on the phone', () => {
  // Without a path the flow ends in a two-button modal. The full list also proves that nothing is
  // shared and no stage opened until a button is pressed.
  it('stores the report in the Halcyra folder of the external root and offers Share or Continue services', async () => {
    const s = setup();
    s.reports.getReport();
    await s.flush();
    expect(s.events).toEqual([
      'request ltbi/generic/common/export/tb_mac_referral_report/report {"teid":5001,"format":"pdf"}',
      'preloader on',
      'root external',
      'folder file:///external/Halcyra',
      'file file:///external/Halcyra/tbreport.pdf',
      'download ' + URL_OK + ' -> file:///external/Halcyra/tbreport.pdf',
      'preloader off',
      'modal - Report named tbreport.pdf downloaded successfully in Halcyra folder. [Share report|Continue services] vertical',
    ]);
    s.buttons['Share report']!();
    expect(s.events.at(-1)).toBe('share {"text":"Referral Report","title":"Halcyra","files":["file:///external/Halcyra/tbreport.pdf"]}');
    s.buttons['Continue services']!();
    expect(s.events.at(-1)).toBe('regimen stage');
  });

  // A given path changes the ending only: one alert whose closing shares the file, in place of the
  // modal. The platform alone picks the root.
  it('with a report path, closing the alert opens the share sheet; elsewhere than Android the persistent root', async () => {
    const s = setup({ platform: 'ios' });
    s.reports.getReport(CONTRA_REFERRAL_REPORT);
    await s.flush();
    expect(s.events).toContain('root persistent');
    expect(s.events.at(-1)).toBe('alert Report named tbreport.pdf downloaded successfully in Halcyra folder. Do you want to share?');
    s.alertOk();
    expect(s.events.at(-1)).toMatch(/^share .*persistent\/Halcyra\/tbreport\.pdf/);
  });

  // Folder and file failures share one handler, while a failed root gets a system alert and a
  // failed download an offer to open the report. Taking the last two events shows that one dialog
  // follows and no later step runs.
  it.each([
    ['root', 'system alert Error : Downloading Failed'],
    ['folder', 'alert Something went wrong while downloading report'],
    ['file', 'alert Something went wrong while downloading report'],
    ['download', 'confirm Do you want to open the report?'],
  ] as const)('a failing %s step hides the preloader, then: %s', async (what, dialog) => {
    const s = setup({ fail: { [what]: true } });
    s.reports.getReport();
    await s.flush();
    expect(s.events.slice(-2)).toEqual(['preloader off', dialog]);
  });

  it('after a failed download OK opens the report address in the system browser', async () => {
    const s = setup({ fail: { download: true } });
    s.reports.getReport();
    await s.flush();
    s.confirmOk();
    expect(s.events.at(-1)).toBe('browser ' + URL_OK);
  });

  // No flush is needed, since the error is thrown and caught before a promise is made.
  it('a phone without the file plug-in says something went wrong', () => {
    const s = setup({ noDocuments: true });
    s.reports.getReport();
    expect(s.events.slice(-3)).toEqual(['preloader on', 'preloader off', 'alert Something went wrong while downloading report']);
  });
});

describe('getReport replies', () => {
  // The preloader is already off when the browser takes over, and no storage step appears in the
  // list.
  it('outside the phone app hands the address to the browser, then says it was downloaded', () => {
    const s = setup({ inApp: false });
    s.reports.getReport();
    expect(s.events.slice(1)).toEqual(['preloader on', 'preloader off', 'browser download ' + URL_OK + ' as tbreport.pdf', 'alert Report downloaded successfully']);
  });

  // The address is checked before the preloader is shown, so the alert is the only event after the
  // request.
  it.each([
    ['no fileurl', { status: 'fail', message: 'No report' }],
    ['an empty fileurl', { fileurl: '' }],
    ['an address not of a report', { fileurl: 'javascript:alert(1)' }],
  ])('a reply with %s says the report could not be made, and nothing is fetched', (_what, reply) => {
    const s = setup({ reply });
    s.reports.getReport();
    expect(s.events.slice(1)).toEqual(['alert The report could not be made. Please try again later.']);
  });
});
