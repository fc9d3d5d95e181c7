// The programme template's edge cases that some browser tests need and a
// person trying the app should not meet (e2e/fixtures/template-edge-cases.json),
// laid over the template of a running stand-in before the app fetches it.
import { readFileSync } from 'node:fs';
import type { Standin } from '../standin/server';

interface EdgeCases {
  before: string;
  properties: Record<string, unknown>;
  fields: Record<string, unknown>;
  bindings: Record<string, number>;
}

type Part = { schema: { properties: Record<string, unknown> }; options: { fields: Record<string, unknown> }; wizard: { bindings: Record<string, number> } };

const EDGE: EdgeCases = JSON.parse(readFileSync(new URL('./fixtures/template-edge-cases.json', import.meta.url), 'utf8'));

/** The questions of `extra` put in just before `key`, the rest in their order. */
function insertBefore(all: Record<string, unknown>, key: string, extra: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(all)) {
    if (k === key) Object.assign(out, extra);
    out[k] = v;
  }
  return out;
}

export function withTemplateEdgeCases(standin: Pick<Standin, 'area'>): void {
  const template = standin.area<{ template: { data: { en: { dataelement: Part } } } }>('programme').template;
  const de = template.data.en.dataelement;
  de.schema.properties = insertBefore(de.schema.properties, EDGE.before, EDGE.properties);
  de.options.fields = { ...de.options.fields, ...EDGE.fields };
  de.wizard.bindings = { ...de.wizard.bindings, ...EDGE.bindings };
}
