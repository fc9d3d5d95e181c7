// The least of the three pushes to the national TB system that the walk
// starts: the screened-positive record after a laboratory referral, the case
// notification and the monthly adherence records.
import type { UiPort } from '../../core/ui-port';
import type { ServerReplyBO } from '../../server/programme/client';
import type { ReevalRecord } from './stage-order';

export const CASE_SAVED = 'Data saved successfully';
export const ADHERENCE_SAVED = 'Data successfully saved to QELT';

type Reply = ServerReplyBO | { status?: unknown; message?: unknown };

export interface PushDeps {
  ui: Pick<UiPort, 'alert' | 'loadPage' | 'hidePreloader'>;
  online(): boolean;
  userType(): unknown;
  /** The client in hand's system UIC. */
  sysUIC(): unknown;
  /** The local document of the client in hand, when one is read. */
  readRecord(callback: (record: ReevalRecord | undefined) => void): void;
  referralValues(): Record<string, unknown>;
  /** The adherence marks of the open calendar. */
  adherenceMarks(): readonly { date?: unknown }[];
  qeltDetails(): Record<string, unknown> | undefined;
  post: {
    screenedPositive(record: Record<string, unknown>, onReply: (reply: Reply) => void): void;
    caseNotification(records: Record<string, unknown>[], onReply: (reply: Reply) => void): void;
    adherence(record: Record<string, unknown>, onReply: (reply: Reply) => void): void;
  };
  homePage: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Stage values of a record by stage name (the last entry of a name wins). */
export function stagesByName(record: ReevalRecord | undefined): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const s of Object.values(record?.stages ?? {})) if (typeof s?.name === 'string' && s.data) out[s.name] = s.data;
  return out;
}

/** Adherence marks grouped by calendar month "YYYY-MM" of their date. */
export function marksByMonth<T extends { date?: unknown }>(marks: readonly T[]): Map<string, T[]> {
  const months = new Map<string, T[]>();
  for (const m of marks) {
    const month = /^(\d{4}-\d{2})/.exec(text(m.date))?.[1];
    if (!month) continue;
    months.set(month, [...(months.get(month) ?? []), m]);
  }
  return months;
}

export function createQeltPushes(d: PushDeps) {
  function saveToQELT(): void {
    d.readRecord((record) => {
      const body = { sysUIC: d.sysUIC(), register: record?.register ?? {}, stages: stagesByName(record), referral: d.referralValues() };
      d.post.screenedPositive(body, (reply) => {
        d.ui.hidePreloader();
        if (reply?.status === 'success') d.ui.alert(text(reply.message), () => d.ui.loadPage(d.homePage));
      });
    });
  }

  function saveExternalCaseNotification(callback: () => void): void {
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      callback();
    };
    if (d.userType() !== 'careprovider' || !d.online()) return once();
    d.readRecord((record) => {
      let body: Record<string, unknown>;
      try {
        body = { sysUIC: d.sysUIC(), register: record?.register ?? {}, stages: stagesByName(record) };
      } catch (e) {
        console.error('case notification not built', e);
        return once();
      }
      d.post.caseNotification([body], (reply) => {
        d.ui.hidePreloader();
        if (reply?.status === 'success') d.ui.alert(CASE_SAVED, once);
        else once();
      });
    });
  }

  function saveAdherenceDataToQELT(callback: (reply: ServerReplyBO) => void): void {
    const months = marksByMonth(d.adherenceMarks());
    if (months.size === 0) return;
    const q = d.qeltDetails() ?? {};
    let told = false;
    let posted = false;
    let success: ServerReplyBO | undefined;
    // The message waits until every month is posted, and comes once.
    const tell = () => {
      if (told || !posted || !success) return;
      told = true;
      const reply = success;
      d.ui.alert(ADHERENCE_SAVED, () => callback(reply));
    };
    for (const [month, entries] of months) {
      const record = { month, sysUIC: q.sysUIC ?? d.sysUIC(), registrationCode: q.PATIENT_REGISTRATION_CODE, byUser: q.byUser, entries };
      d.post.adherence(record, (reply) => {
        if (reply?.status === 'success') success ??= reply as ServerReplyBO;
        tell();
      });
    }
    posted = true;
    tell();
  }

  return { saveToQELT, saveExternalCaseNotification, saveAdherenceDataToQELT };
}
