// Case classification as plain rules over the stored programme template: the
// label map of the "Classification" questions, the three questions the rules
// read, the class a stage's answers give, and its write into stored answers.
import type { ProgrammeTemplate } from '../../core/stored-records';
import type { StageFormState } from '../stage-forms/ux';

export const CLASSIFICATION_TITLE = 'Classification';
export const PUM = { name: 'PUM', value: '04' } as const;
export const CONFIRMED = 'Confirmed Case';
export const PROBABLE = 'Probable Case';
export const SUSPECTED_NEGATIVE = 'Suspected Negative Result';
export const SUSPECT = 'Suspect Case';

/** Lower-cased titles of the questions the rules read, and the ids that stand in when no title matches. */
export const QUESTION_ROLES = {
  testResult: { title: 'test result', fixedId: 'TnBhY6Lyj9P1' },
  typeOfLab: { title: 'type of lab', fixedId: 'gi2pjbXKJr71' },
  outcome: { title: 'outcome', fixedId: 'sBdNd7tVPhN1' },
} as const;

export type QuestionRole = keyof typeof QUESTION_ROLES;
export type QuestionRoles = Record<QuestionRole, string>;

/** The stored template (`alpaca-form`) the rules read. */
export type ClassificationTemplate = ProgrammeTemplate;

/** The stage names the rules know. */
export type ClassificationStages = Pick<StageFormState, 'fourthStage' | 'sixthStage'>;

export interface Classification {
  name: string;
  /** Undefined when the template offers no option of that label. */
  value: string | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const questions = (t: ClassificationTemplate | undefined) => Object.entries(t?.data?.dataelement?.schema?.properties ?? {});

/** Option label to option value over every question labelled "Classification"; a later question's equal label wins. */
export function classificationLabels(t: ClassificationTemplate | undefined): Map<string, string | undefined> {
  const map = new Map<string, string | undefined>();
  const props = t?.data?.dataelement?.schema?.properties ?? {};
  for (const [uid, opts] of Object.entries(t?.data?.dataelement?.options?.fields ?? {})) {
    if (opts?.label !== CLASSIFICATION_TITLE || !Array.isArray(opts.optionLabels)) continue;
    const values = own(props, uid) && Array.isArray(props[uid]?.enum) ? (props[uid]!.enum as unknown[]) : [];
    opts.optionLabels.forEach((label, i) => {
      const v = values[i];
      map.set(String(label), v === undefined || v === null ? undefined : String(v));
    });
  }
  return map;
}

/** The uid of each role: the last question of that lower-cased title over all stages, else its fixed id. */
export function questionRoles(t: ClassificationTemplate | undefined): QuestionRoles {
  const found: Partial<QuestionRoles> = {};
  for (const [uid, q] of questions(t)) {
    const title = typeof q?.title === 'string' ? q.title.toLowerCase() : undefined;
    for (const role of Object.keys(QUESTION_ROLES) as QuestionRole[]) if (title === QUESTION_ROLES[role].title) found[role] = uid;
  }
  return {
    testResult: found.testResult ?? QUESTION_ROLES.testResult.fixedId,
    typeOfLab: found.typeOfLab ?? QUESTION_ROLES.typeOfLab.fixedId,
    outcome: found.outcome ?? QUESTION_ROLES.outcome.fixedId,
  };
}

/** The uids of every question whose title is exactly "Classification". */
export function classificationUids(t: ClassificationTemplate | undefined): string[] {
  return questions(t)
    .filter(([, q]) => q?.title === CLASSIFICATION_TITLE)
    .map(([uid]) => uid);
}

const answer = (values: Record<string, unknown>, uid: string): string => {
  const v = own(values, uid) ? values[uid] : undefined;
  return v === undefined || v === null ? '' : String(v);
};

export interface DecideInputs {
  stage: string | undefined;
  stages: ClassificationStages;
  /** The open form's answers by question uid. */
  values: Record<string, unknown>;
  roles: QuestionRoles;
  labels: Map<string, string | undefined>;
  /** The classification name before this run. */
  previousName: unknown;
}

/** The class the open form's answers give; undefined on a stage without rules. */
export function decideClassification(i: DecideInputs): Classification | undefined {
  const named = (name: string): Classification => ({ name, value: i.labels.get(name) });
  if (i.stage === i.stages.fourthStage) {
    const r = answer(i.values, i.roles.testResult);
    const l = answer(i.values, i.roles.typeOfLab);
    const wasSuspect = i.previousName === SUSPECT;
    if (r === '01' && ['01', '02', '03'].includes(l)) return named(CONFIRMED);
    if (wasSuspect && r === '03') return named(PROBABLE);
    if (r === '01' && l === '04') return named(PROBABLE);
    if (r === '02' && wasSuspect) return named(SUSPECTED_NEGATIVE);
    return { ...PUM };
  }
  if (i.stage === i.stages.sixthStage) return answer(i.values, i.roles.outcome) === '05' ? named(PROBABLE) : { ...PUM };
  return undefined;
}

/**
 * Writes the value into every own Classification key: of the collection
 * itself (one stage's flat answers), of each entry, and of each entry's
 * `data` (the local edit record's stage map). Adds no key.
 */
export function writeClassificationAnswers<T extends Record<string, unknown>>(collection: T, uids: readonly string[], value: string | undefined): T {
  const put = (target: Record<string, unknown>) => {
    for (const uid of uids) if (own(target, uid)) target[uid] = value;
  };
  put(collection);
  for (const entry of Object.values(collection)) {
    if (!isRecord(entry)) continue;
    put(entry);
    if (isRecord(entry.data)) put(entry.data);
  }
  return collection;
}
