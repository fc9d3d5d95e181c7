// The stand-in's programme template against the app's title table: every row
// finds a field in a stage the row applies to, and takes it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyFieldRoles, ROLE_ROWS, type RoleContext, type RoleResult, type RoleRow } from '../../src/programme/stage-forms/field-roles';
import { cutStage, type StageSource } from '../../src/programme/stage-forms/stage-list';
import type { FieldOptionsMap, Fields, StageStep } from '../../src/programme/stage-forms/template-types';

const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(`../fixtures/programme/${name}`, import.meta.url), 'utf8')) as T;

interface StagePart {
  schema: { properties: Fields };
  options: { fields: FieldOptionsMap };
  wizard: { steps: StageStep[]; bindings: Record<string, number> };
}
/**
 * Reads and parses the template anew at each call, so what one stage's run writes into the fields
 * or options can't reach the next run.
 */
const part = () => read<{ data: { en: { dataelement: StagePart } } }>('template.json').data.en.dataelement;

/**
 * With match "any" only the field's title is lowercased, so such a row must list its titles in
 * lower case; other rows compare case and all. A title that isn't text matches nothing.
 */
const titleMatches = (row: RoleRow, title: unknown) => typeof title === 'string' && row.titles.includes(row.match === 'any' ? title.toLowerCase() : title);

// A user for whom the user-, queue- and device-dependent rows take their field.
const CTX: Omit<RoleContext, 'stage'> = { userType: 'careprovider', qeltDetails: true, userRole: 'Health worker', queueTab: 'tab-3', platform: 'iOS' };

type Built = { res: RoleResult; props: Fields; options: FieldOptionsMap };
/**
 * Keyed by every effect a row can name, so a new effect without a check here fails type checking.
 * The checks look at the result and at the very objects handed to applyFieldRoles, since some
 * effects show only there.
 */
const EFFECT_TAKEN: Record<NonNullable<RoleRow['effect']>, (uid: string, b: Built) => boolean> = {
  hide: (uid, b) => b.options[uid]?.fieldClass === 'hide',
  'date-range': (uid, b) => b.options[uid]?.fieldClass === 'date-range',
  'qr-scan': (uid, b) => b.options[uid]?.fieldClass === 'qr-scan',
  'uic-field': (uid, b) => b.options[uid]?.fieldClass === 'uic-field',
  radio: (uid, b) => b.options[uid]?.type === 'radio' && b.props[uid].default === '02',
  classification: (uid, b) => b.res.classificationUID.includes(uid),
  'test-done': (uid, b) => b.props[uid].default === '01',
  'medicine-taken-care': (uid, b) => b.res.roles.medicineTaken === uid,
  'medicine-taken-qelt': (uid, b) => b.res.roles.medicineTaken === uid && b.options[uid]?.fieldClass !== 'hide',
  'custom-medicine': (_uid, b) => (b.res.customMedicineList?.length ?? 0) > 0,
  'risk-factors': (uid, b) => b.options[uid]?.optionLabels?.join() === 'Smoker',
  'ai-score': (uid, b) => b.props[uid].type === 'text',
};

describe('the stand-in template and the title table', () => {
  const de = part();
  // Position is the zero-based index that cutStage takes, while the bindings count steps from 1.
  const steps = de.wizard.steps.map((s, position) => ({ title: String(s.title), position }));

  it.each(ROLE_ROWS.map((row) => [row.no, row.titles[0], row] as const))('row %i ("%s") finds its field and takes it', (_no, _title, row) => {
    const taken: string[] = [];
    // A row without stages is tried in every step.
    for (const { title, position } of steps.filter((s) => !row.stages || row.stages.includes(s.title))) {
      const fresh = part();
      const src: StageSource = { bindings: fresh.wizard.bindings, schema: fresh.schema, allOptions: fresh.options.fields, steps: fresh.wizard.steps };
      const cut = cutStage(src, position);
      const hits = Object.keys(cut.properties).filter((uid) => titleMatches(row, cut.properties[uid].title));
      // A stage lacking the title is no failure by itself; the row fails only if no stage yields a
      // taken field.
      if (hits.length === 0) continue;
      const res = applyFieldRoles(cut.properties, src.allOptions, { ...CTX, stage: title });
      const b: Built = { res, props: cut.properties, options: src.allOptions };
      for (const uid of hits) {
        // A role holds one uid, so of two fields sharing a title only one can pass here. Whatever
        // the row doesn't declare passes, and what it does declare must hold for the same field.
        const byRole = !row.role || res.roles[row.role] === uid;
        const byList = !row.list || res.lists[row.list].includes(uid);
        const byEffect = !row.effect || EFFECT_TAKEN[row.effect](uid, b);
        if (byRole && byList && byEffect) taken.push(title + ':' + uid);
      }
    }
    // One taken field in one stage is enough, even when other hits weren't taken.
    expect(taken).not.toEqual([]);
  });

  it('binds every stage field to one of its steps and answers every facility field, one list empty and one refused', () => {
    // With three steps, bindings 1 to 3 pass and 0 or 4 are reported. A missing binding compares
    // false on both sides, so it's reported too.
    const unbound = Object.keys(de.schema.properties).filter((uid) => !(de.wizard.bindings[uid] >= 1 && de.wizard.bindings[uid] <= steps.length));
    expect(unbound).toEqual([]);
    const facilities = read<{ field: Record<string, unknown[]>; refused?: string[] }>('facilities.json');
    const facilityFields = Object.keys(de.options.fields).filter((uid) => de.options.fields[uid]?.facility === 'true');
    // An empty list counts as an answer, because only the key's presence is tested.
    expect(facilityFields.filter((uid) => !(uid in facilities.field) && !facilities.refused?.includes(uid))).toEqual([]);
    // A field without a key gives undefined rather than 0, so only a list that is present and
    // empty satisfies this.
    expect(facilityFields.some((uid) => facilities.field[uid]?.length === 0)).toBe(true);
    expect(facilityFields.some((uid) => facilities.refused?.includes(uid))).toBe(true);
  });
});
