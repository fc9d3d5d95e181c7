// CSV export of a list of flat records: a browser download at once, and on
// the phone appended to "myfile.csv" with a time line, then opened.
import type { DocumentsPort } from '../../core/device/platform';

export const CSV_FILE = 'myfile.csv';

/** A cell as text a spreadsheet reads as text: quoted, inner quotes doubled, no formula start. */
export function csvCell(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  if (/^[=+\-@]/.test(text)) text = "'" + text;
  return '"' + text.replace(/"/g, '""') + '"';
}

type Row = Record<string, unknown>;

/** The CSV text: the separator line, an empty line, the header (with labels), one line a record in the header's key order. */
export function toCsv(records: Row[] | string, withLabels: boolean): string {
  const rows: Row[] = typeof records === 'string' ? (JSON.parse(records) as Row[]) : records;
  const keys = Object.keys(rows[0] ?? {});
  let csv = 'sep=,\r\n\n';
  if (withLabels) csv += keys.map(csvCell).join(',') + '\r\n';
  for (const r of rows) csv += keys.map((k) => csvCell(Object.hasOwn(r, k) ? r[k] : undefined)).join(',') + '\r\n';
  return csv;
}

export const csvDownloadName = (title: string) => 'MyReport_' + title.replace(/ /g, '_') + '.csv';

export interface CsvDeps {
  document: Document;
  inApp(): boolean;
  documents(): DocumentsPort;
  /** The local date and time as text. */
  now(): string;
}

/** Where the export goes under the persistent root: the app's external data folder less the shared storage root. */
export function csvFolder(persistent: string, external: string, externalData: string): string {
  const relative = externalData.startsWith(external) ? externalData.slice(external.length) : '';
  return persistent + relative;
}

export function JSONToCSVConvertor(records: Row[] | string, title: string, withLabels: boolean, d: CsvDeps): void {
  const csv = toCsv(records, withLabels);
  const link = d.document.createElement('a');
  link.href = 'data:text/csv;charset=utf-8,' + encodeURIComponent(csv);
  link.download = csvDownloadName(title);
  link.hidden = true;
  d.document.body.append(link);
  link.click();
  link.remove();
  if (!d.inApp()) return;
  // The phone's copy is best effort: a storage that cannot be reached says nothing.
  void (async () => {
    const docs = d.documents();
    const [persistent, external, externalData] = await Promise.all([docs.root('persistent'), docs.root('external'), docs.root('externalData')]);
    const file = await docs.file(csvFolder(persistent, external, externalData), CSV_FILE);
    await docs.append(file, csv + ' [' + d.now() + ']\n');
    await docs.open(file);
  })().catch(() => undefined);
}
