// The entry and the dispatch of the voice journey over the engine: what the
// home's phrase handler calls for "journey" or "tracker", and for every
// phrase its own handlers leave.
import type { Applicant } from '../../onboarding/applicant-types';
import type { VoiceSession } from '../../voice/session';
import { emptyTestData, filled, readExtension, readOther, readTestData } from '../record';
import type { Dialogue, DialogueChoice, DialogueKey } from './dialogue';
import { dispatch, type DialogueName } from './dispatch';
import { speak, type JourneyEngine, type Step } from './engine';
import { journeyEntry, type EntryInput } from './entry';
import { POS_TEST, TREATMENT_MONTHS } from './follow-ups';
import { onTreatment } from './reminder';
import { SCREENING } from './screening';
import { INFECTION_TEST, PREVENTIVE, TESTING } from './testing';
import { FIRST_DOSE, PATIENT_FIRST_DOSE, TREATMENT_RECOMMENDED } from './treatment';
import { VISIT } from './visit';
import type { EngineDeps } from './engine';
import { isLinkedPatient } from '../../voice/chain';

/** Each dispatch target's table, or what picks one by the record in hand and the clock. */
export const DIALOGUES: Record<DialogueName, Dialogue | DialogueChoice> = {
  screening: SCREENING,
  treatmentMonths: TREATMENT_MONTHS,
  posTest: POS_TEST,
  visit: VISIT,
  testing: TESTING,
  preventive: PREVENTIVE,
  infectionTest: INFECTION_TEST,
  treatment: ({ t }) => (t.DRTT === 'yes' ? FIRST_DOSE : filled(t.DRTT) ? undefined : TREATMENT_RECOMMENDED),
  reminder: onTreatment(false),
  patientReminder: onTreatment(true),
  patient: PATIENT_FIRST_DOSE,
};

/**
 * Dialogues whose route a page they open, or the entry judging the stage
 * otherwise than the dispatch, may change: while open they keep the phrases.
 */
const HELD: Partial<Record<DialogueKey, DialogueName>> = { BotVisitQ: 'visit', BotTestResponse: 'testing', BotTPTResponse: 'preventive', BotTBITResponse: 'infectionTest' };

export interface JourneyStep extends Step {
  /** The citizen home's one hand-over into the adherence stage. */
  handOver(): void;
}

export interface VoiceJourneyDeps extends Pick<EngineDeps, 'kv' | 'uc' | 'loadPage' | 'now'> {
  engine: JourneyEngine;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What the entry and the dispatch read of the record in hand; no `other` or no `testData` is the empty record. */
export function readRecord(a: Applicant | undefined) {
  const cs = readExtension(a)?.CS;
  const haveqelt = readOther(a)?.haveqelt;
  return {
    userType: a?.userType,
    recordStage: typeof cs === 'string' ? cs : undefined,
    linkedPatient: isLinkedPatient(a?.userType, haveqelt),
    name: text(a?.name),
    t: readTestData(a) ?? emptyTestData(),
  };
}

export function createVoiceJourney(d: VoiceJourneyDeps) {
  /** Per home initialisation: the dialogue the entry opened or the dispatch last routed to. */
  const last = new WeakMap<VoiceSession, DialogueName | undefined>();

  function heldOpen(s: VoiceSession): DialogueName | undefined {
    const name = last.get(s);
    const table = name && DIALOGUES[name];
    if (!table || typeof table === 'function' || HELD[table.key] !== name) return undefined;
    const state = d.kv.get(table.key);
    return typeof state === 'string' && table.states.includes(state) ? name : undefined;
  }

  function startJourneyDialogue(p: JourneyStep): void {
    const input: EntryInput = { ...readRecord(d.engine.recordInHand()), memoryStage: d.uc.CS, now: d.now() };
    const out = journeyEntry(input);
    for (const k of out.deletes) d.kv.delete(k);
    const c = out.case;
    last.set(p.voiceSession, c?.key && HELD[c.key[0]]);
    if (!c) return;
    if (c.preappointment) d.kv.set('preappointmentdate', input.t.ED);
    // The entry reads the locale again from storage.
    if (c.prompt) speak(c.prompt, d.kv.get('appLocale') === 'en_US', c.value?.(input) ?? '', p);
    if (c.handOver) p.handOver();
    if (c.page) d.loadPage(c.page);
    if (c.key) d.kv.set(c.key[0], c.key[1]);
  }

  function continueJourneyDialogue(p: JourneyStep): void {
    const r = readRecord(d.engine.recordInHand());
    const { target } = dispatch({ ...r, memoryStage: d.uc.CS, held: heldOpen(p.voiceSession), key: (k) => d.kv.get(k) });
    if (target === 'silent') return;
    if (target === 'fallback') return p.sendToRasa(p.phrase);
    last.set(p.voiceSession, target);
    const table = DIALOGUES[target];
    const dialogue = typeof table === 'function' ? table({ t: r.t, now: d.now() }) : table;
    if (dialogue) d.engine.step(dialogue, p);
  }

  return { startJourneyDialogue, continueJourneyDialogue };
}
