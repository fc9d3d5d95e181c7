// Which stages a programme user may serve, and the cut of the template down
// to the one chosen stage. Pure: the controller hands in what it read.
import type { FieldOptionsMap, Fields, StageRecord, StageStep, TemplatePart } from './template-types';
import { UID_PATTERN } from '../../platform/forms';
import type { UserBO } from '../../core/stored-records';

export const FIELD_ROLES = ['ORW', 'Health worker', 'INVESTIGATOR', 'Health Facility User'] as const;
export const NO_SERVICE = 'No any service is assigned to this user.';

export const isFieldRole = (role: unknown): boolean => (FIELD_ROLES as readonly unknown[]).includes(role);

export type StageUser = UserBO;

export interface MappingEntry {
  programstageid?: unknown;
  value?: unknown;
}

/**
 * The user's stages, by title. `workflow` false: every stage in template order;
 * else the stages named by `SLA` keys, ascending, narrowed by the mapping
 * entries whose value is the client's mapped value (none matching: no narrowing).
 */
export function servableStages(all: Record<string, StageRecord> | undefined, user: StageUser | undefined, mapping: unknown, mappedValue: unknown): Record<string, StageRecord> {
  const stages = all ?? {};
  if (user?.workflow === false) return { ...stages };
  const sla = user?.SLA && typeof user.SLA === 'object' ? Object.keys(user.SLA) : [];
  const matching = (Array.isArray(mapping) ? (mapping as MappingEntry[]) : []).filter((e) => e?.value === mappedValue);
  const keys = [...sla].sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  const out: Record<string, StageRecord> = {};
  for (const key of keys) {
    for (const [title, stage] of Object.entries(stages)) {
      if (String(stage?.id) !== key) continue;
      if (matching.length > 0 && !matching.some((e) => String(e.programstageid) === String(stage.id))) continue;
      out[title] = stage;
    }
  }
  return out;
}

/** What a field role is told in place of a form it may not fill. */
export const notAssigned = (title: string): string => `${title} is not among the services assigned to this user.`;

/**
 * Why a field role is not given the form of `title` (it would land on the
 * programme home), or undefined. Other roles pick from their own list, and
 * without the programme's stages nothing is known yet.
 */
export function stageRefusal(all: Record<string, StageRecord> | undefined, user: StageUser | undefined, mapping: unknown, mappedValue: unknown, title: string): string | undefined {
  if (!all || !isFieldRole(user?.userrole)) return undefined;
  return Object.prototype.hasOwnProperty.call(servableStages(all, user, mapping, mappedValue), title) ? undefined : notAssigned(title);
}

export type StageSource = {
  bindings: Record<string, number>;
  schema: { properties?: Fields; [member: string]: unknown };
  allOptions: FieldOptionsMap;
  steps: StageStep[];
};

export interface Cut {
  step: StageStep | undefined;
  /** Field uid to schema entry, in schema order. */
  properties: Fields;
  bindings: Record<string, number>;
}

/**
 * The fields bound to the step at `position` (0-based), rebound to 1. A uid
 * that cannot serve as a control name is left out.
 */
export function cutStage(src: StageSource, position: number): Cut {
  const step = position >= 0 ? src.steps[position] : undefined;
  const properties: Fields = {};
  const bindings: Record<string, number> = {};
  if (!step) return { step, properties, bindings };
  const props = src.schema.properties ?? {};
  for (const uid of Object.keys(props)) {
    if (src.bindings[uid] !== position + 1) continue;
    if (!UID_PATTERN.test(uid)) {
      console.warn('stage field left out: its uid is not a plain name');
      continue;
    }
    properties[uid] = props[uid];
    bindings[uid] = 1;
  }
  return { step, properties, bindings };
}

/** The first field of a stage's cut whose options are the facility list: the one the walk asks for first. */
export function firstFacilityField(src: StageSource, title: string): string | undefined {
  const cut = cutStage(src, src.steps.findIndex((st) => st?.title === title));
  return Object.keys(cut.properties).find((uid) => src.allOptions[uid]?.facility === 'true');
}

/** Writes a cut into a working copy's stage part; `stages` becomes what the caller gives. */
export function applyCut(part: TemplatePart, src: StageSource, cut: Cut, stages: StageRecord | Record<string, StageRecord>): void {
  const de = (part.dataelement ??= {});
  de.options = { ...de.options, fields: src.allOptions };
  de.schema = { ...src.schema, properties: cut.properties };
  const wizard = { ...(de.wizard ?? de.view?.wizard), bindings: cut.bindings, steps: cut.step ? [cut.step] : [] };
  if (de.view?.wizard) de.view = { ...de.view, wizard };
  else de.wizard = wizard;
  part.program = { ...part.program, stages };
}

/** Titles of bound fields that become hidden in a community cut. */
export const COMMUNITY_HIDDEN = /amount|remark|mobile/i;
