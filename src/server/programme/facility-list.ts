// The QELT facility list reply, made ready once when it arrives.
import type { HealthFacilityRecord, QeltFacility } from '../../programme/national-link/facility';

export const FACILITY_LIST_BODY = { current: 1, offset: 20000 } as const;

export function normaliseFacilityList(reply: unknown): HealthFacilityRecord {
  const rows = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(rows) || rows.length === 0) return { data: [] };
  const data = rows
    .filter((r): r is QeltFacility => r !== null && typeof r === 'object')
    .map((r) => {
      const name = typeof r.FACILITY_NAME === 'string' ? r.FACILITY_NAME.trim() : String(r.FACILITY_NAME ?? '');
      return { ...r, FACILITY_NAME: name, name, id: r.FACILITY_ID };
    });
  return { data };
}
