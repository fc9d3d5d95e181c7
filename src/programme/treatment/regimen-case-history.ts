// `getStagesCaseHistory`: the client's case service history, stored raw and
// read for the stage asked; the Regimen stage gets its history rows.
import { groupCaseHistory, historyData, historyRow, type HistoryRow, type StageEvent } from './regimen-history';
import { PLACEHOLDER } from './regimen-table';

export interface CaseHistoryDeps {
  uc: { searchUIC?: unknown; service_history?: unknown };
  request(body: { sysuic: string }, callback: (reply: { status?: unknown; data?: unknown } | undefined) => void): void;
  root(): ParentNode | undefined;
  appendRegimenRows(rows: HistoryRow[]): void;
  /** What the adherence calendar reads of a history. */
  adherenceHistory(groups: Map<string, StageEvent[]>): void;
}

export function createStagesCaseHistory(d: CaseHistoryDeps) {
  return function getStagesCaseHistory(sysUIC: string, stage: string): void {
    d.uc.searchUIC = sysUIC;
    d.request({ sysuic: sysUIC }, (reply) => {
      const data = historyData(reply);
      if (data === undefined) return;
      d.uc.service_history = data;
      const groups = groupCaseHistory(data);
      if (stage !== 'Regimen') {
        d.adherenceHistory(groups);
        return;
      }
      const events = groups.get('Regimen');
      if (!events) return;
      (d.root() ?? document).querySelectorAll('.' + PLACEHOLDER).forEach((el) => el.remove());
      d.appendRegimenRows(events.map(historyRow).filter((r): r is HistoryRow => r !== undefined));
    });
  };
}
