/*
 * Pins the exact text of the CSV export and the folder it goes to on the phone, then follows an
 * export through its browser download and its phone copy, and ends with the helper that hands a
 * file address to the browser. Anchor clicks and dispatched events are replaced by spies that
 * record what the link held, so nothing is really downloaded. A scripted device takes the place of
 * the phone's file storage. The phone copy runs on after the export call has returned, so those
 * tests wait before they look at the files.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedDevice } from '../../core/device/scripted-platform';
import { JSONToCSVConvertor, csvFolder, toCsv } from './csv';
import { downloadFile } from './report';

describe('CSV text', () => {
  // Column order comes from the first record's keys alone: "extra" in the second record is
  // dropped, and a missing key or a null gives "". With no records there are no keys, so the label
  // line is a bare line break.
  it.each([
    [
      'labels, cells in the header order, missing keys empty, quotes doubled, formulas defused',
      [{ name: 'Ana "Z"', age: 31, note: '=SUM(A1)' }, { age: 40, name: 'Ben', extra: 'x' }, { name: null, note: '-2' }],
      true,
      'sep=,\r\n\n"name","age","note"\r\n"Ana ""Z""","31","\'=SUM(A1)"\r\n"Ben","40",""\r\n"","","\'-2"\r\n',
    ],
    ['no labels', [{ a: '+1', b: '@x' }], false, 'sep=,\r\n\n"\'+1","\'@x"\r\n'],
    ['an empty list with labels', [], true, 'sep=,\r\n\n\r\n'],
    ['records as JSON text', '[{"a":"1, 2"}]', true, 'sep=,\r\n\n"a"\r\n"1, 2"\r\n'],
  ])('%s', (_what, records, labels, text) => {
    expect(toCsv(records, labels)).toBe(text);
  });

  it('puts the export under the persistent root at the external data folder less the shared root', () => {
    expect(csvFolder('file:///docs/', 'file:///sd/', 'file:///sd/Android/data/app/files/')).toBe('file:///docs/Android/data/app/files/');
    expect(csvFolder('file:///docs/', 'file:///sd/', 'file:///elsewhere/')).toBe('file:///docs/');
  });
});

describe('JSONToCSVConvertor', () => {
  const clicks = () => {
    const seen: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link; its values are copied
    // during the click because the export removes the link right after.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push({ href: this.href, download: this.download });
    });
    return { seen, spy };
  };

  it('downloads at once and appends each export with its time line to the phone file, then opens it', async () => {
    const { seen, spy } = clicks();
    const phone = new ScriptedDevice();
    const d = { document, inApp: () => true, documents: () => phone.documents, now: () => '28/12/2026, 09:00:00' };
    JSONToCSVConvertor([{ a: 1 }], 'Client list', true, d);
    JSONToCSVConvertor([{ a: 2 }], 'Client list', true, d);
    // Opening comes after appending in the export, so two opened files mean both texts are already
    // written.
    await vi.waitFor(() => expect(phone.log.openedFiles).toHaveLength(2));
    spy.mockRestore();
    expect(seen[0]).toEqual({ href: 'data:text/csv;charset=utf-8,' + encodeURIComponent('sep=,\r\n\n"a"\r\n"1"\r\n'), download: 'MyReport_Client_list.csv' });
    const file = 'file:///data/user/0/app/files/Android/data/app/files/myfile.csv';
    expect(phone.files.get(file)).toBe('sep=,\r\n\n"a"\r\n"1"\r\n [28/12/2026, 09:00:00]\nsep=,\r\n\n"a"\r\n"2"\r\n [28/12/2026, 09:00:00]\n');
    expect(phone.log.openedFiles[0]).toEqual({ file });
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('outside the phone app, or with storage out of reach, only downloads and says nothing', async () => {
    const { seen, spy } = clicks();
    const phone = new ScriptedDevice();
    phone.state.documents.file = new Error('no storage');
    JSONToCSVConvertor([{ a: 1 }], 't', false, { document, inApp: () => false, documents: () => phone.documents, now: () => '' });
    JSONToCSVConvertor([{ a: 1 }], 't', false, { document, inApp: () => true, documents: () => phone.documents, now: () => '' });
    // The phone copy is not awaited by its caller; a timer callback runs only after the promise
    // callbacks already queued.
    await new Promise((r) => setTimeout(r, 0));
    spy.mockRestore();
    expect(seen).toHaveLength(2);
    expect([phone.files.size, phone.log.openedFiles.length]).toEqual([0, 0]);
  });
});

describe('download_file', () => {
  function run(url: string, userAgent: string) {
    const events: string[] = [];
    // The empty name passed below makes the helper take the text after the last slash, here
    // "a.pdf".
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLAnchorElement, e: Event) {
      events.push(`${e.type} ${this.href} as ${this.download} bubbles=${e.bubbles} cancelable=${e.cancelable}`);
      return true;
    });
    downloadFile(url, '', () => events.push('done'), { document, userAgent, navigate: (u) => events.push('navigate ' + u), warn: (t) => events.push('warn ' + t) });
    spy.mockRestore();
    return events;
  }

  // Chrome's user agent also contains "Safari", so the absence of "Chrome" decides: only the
  // iPhone row navigates to the address.
  it.each([
    ['Chrome', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Safari/537.36', ['click https://h/r/a.pdf as a.pdf bubbles=true cancelable=false', 'done']],
    ['Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1', ['navigate https://h/r/a.pdf', 'done']],
  ])('in %s', (_b, ua, events) => {
    expect(run('https://h/r/a.pdf', ua)).toEqual(events);
  });

  // The address check throws before a link is made, and the catch warns without calling `done`.
  it('refuses an address that is not a web address and does not complete', () => {
    expect(run('javascript:alert(1)', 'Chrome')).toEqual(['warn download failed']);
  });
});
