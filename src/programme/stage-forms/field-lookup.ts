// The one look-up of question uids by title in the stored template: exact
// titles, capitals and blanks included; the last of several matches; the
// empty text for none.
import type { ProgrammeStore } from '../stored-records';
import { findFieldKey } from '../common/page-helpers';

type Part = 'dataelement' | 'attribute';

function fieldOf(kv: Pick<ProgrammeStore, 'get'>, part: Part, title: string): string {
  const properties = kv.get('alpaca-form')?.data?.[part]?.schema?.properties;
  if (!properties || typeof properties !== 'object') {
    console.warn(`no stored template questions (${part}) to find "${title}" in`);
    return '';
  }
  return findFieldKey(properties, title) ?? '';
}

/** The uid of the stage question titled exactly so. */
export function stageFieldName(kv: Pick<ProgrammeStore, 'get'>, title: string): string {
  return fieldOf(kv, 'dataelement', title);
}

/** The uid of the registration attribute titled exactly so. */
export function attributeFieldName(kv: Pick<ProgrammeStore, 'get'>, title: string): string {
  return fieldOf(kv, 'attribute', title);
}
