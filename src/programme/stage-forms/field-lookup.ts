// The one look-up of question uids by title in the stored template: exact
// titles, capitals and blanks included; the last of several matches; the
// empty text for none.
import type { KeyValueStore } from '../../platform/kv';
import { findFieldKey } from '../common/page-helpers';

type Part = 'dataelement' | 'attribute';
type Stored = { data?: Partial<Record<Part, { schema?: { properties?: unknown } }>> };

function fieldOf(kv: Pick<KeyValueStore, 'get'>, part: Part, title: string): string {
  const properties = kv.get<Stored>('alpaca-form')?.data?.[part]?.schema?.properties;
  if (!properties || typeof properties !== 'object') {
    console.warn(`no stored template questions (${part}) to find "${title}" in`);
    return '';
  }
  return findFieldKey(properties, title) ?? '';
}

/** The uid of the stage question titled exactly so. */
export function stageFieldName(kv: Pick<KeyValueStore, 'get'>, title: string): string {
  return fieldOf(kv, 'dataelement', title);
}

/** The uid of the registration attribute titled exactly so. */
export function attributeFieldName(kv: Pick<KeyValueStore, 'get'>, title: string): string {
  return fieldOf(kv, 'attribute', title);
}
