// The QELT record as held in memory for the run: its `sysUIC` and `byUser`
// stay on it without rewriting the stored copy.
import { citizenKv as kv } from '../stored-records';
import type { LinkedRecord } from './hand-over';

let qeltMemory: { from: string; record: LinkedRecord } | undefined;
export function qeltRecord(): LinkedRecord | undefined {
  const stored = kv.get('qeltdetails');
  if (!stored) return (qeltMemory = undefined);
  const from = JSON.stringify(stored);
  if (qeltMemory?.from !== from) qeltMemory = { from, record: stored };
  return qeltMemory.record;
}
