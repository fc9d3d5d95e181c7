// The least case notification to the national TB system that the walk
// starts (the screened-positive and the monthly adherence records are in
// national-link).
import type { UiPort } from '../../core/ui-port';
import type { ServerReplyBO } from '../../server/programme/client';
import type { ReevalRecord } from './stage-order';

export const CASE_SAVED = 'Data saved successfully';

type Reply = ServerReplyBO | { status?: unknown; message?: unknown };

export interface PushDeps {
  ui: Pick<UiPort, 'alert' | 'hidePreloader'>;
  online(): boolean;
  userType(): unknown;
  /** The client in hand's system UIC. */
  sysUIC(): unknown;
  /** The local document of the client in hand, when one is read. */
  readRecord(callback: (record: ReevalRecord | undefined) => void): void;
  post: {
    caseNotification(records: Record<string, unknown>[], onReply: (reply: Reply) => void): void;
  };
}


/** Stage values of a record by stage name (the last entry of a name wins). */
export function stagesByName(record: ReevalRecord | undefined): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const s of Object.values(record?.stages ?? {})) if (typeof s?.name === 'string' && s.data) out[s.name] = s.data;
  return out;
}

export function createQeltPushes(d: PushDeps) {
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

  return { saveExternalCaseNotification };
}
