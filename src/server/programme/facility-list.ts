// The QELT facility list reply, made ready once when it arrives.

/** A facility row as QELT sends it; `name` and `id` are added when the list arrives. */
export interface QeltFacility {
  FACILITY_ID: number;
  FACILITY_NAME: string;
  name?: string;
  id?: number;
  [field: string]: unknown;
}

/** The facility list record: in the key-value store and as the local document "health-facility". */
export interface HealthFacilityRecord {
  data: QeltFacility[];
}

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
