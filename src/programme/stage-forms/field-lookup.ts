// Question uids by title in the stored template: exact titles, capitals and
// blanks included; the last of several matches; the empty text for none.
import type { KeyValueStore } from '../../platform/kv';
import { findFieldKey } from '../forms/page-helpers';

type Stored = { data?: { dataelement?: { schema?: { properties?: unknown } }; attribute?: { schema?: { properties?: unknown } } } };

export function stageFieldName(kv: Pick<KeyValueStore, 'get'>, title: string): string {
  return findFieldKey(kv.get<Stored>('alpaca-form')?.data?.dataelement?.schema?.properties, title) ?? '';
}

export function attributeFieldName(kv: Pick<KeyValueStore, 'get'>, title: string): string {
  return findFieldKey(kv.get<Stored>('alpaca-form')?.data?.attribute?.schema?.properties, title) ?? '';
}
