// The entry and the dispatch of the voice journey over the engine: what the
// home's phrase handler calls for "journey" or "tracker", and for every
// phrase its own handlers leave.
import type { Applicant } from '../../onboarding/applicant-types';
import { emptyTestData, readExtension, readOther, readTestData } from '../record';
import type { Dialogue } from './dialogue';
import { dispatch, type DialogueName } from './dispatch';
import { speak, type JourneyEngine, type Step } from './engine';
import { journeyEntry, type EntryInput } from './entry';
import { POS_TEST, TREATMENT_MONTHS } from './follow-ups';
import { SCREENING } from './screening';
import type { EngineDeps } from './engine';
import { isLinkedPatient } from '../../voice/chain';

/** The dialogues built so far; the others answer with the fallback and say once that they are absent. */
export const DIALOGUES: Partial<Record<DialogueName, Dialogue>> = {
  screening: SCREENING,
  treatmentMonths: TREATMENT_MONTHS,
  posTest: POS_TEST,
};

export interface JourneyStep extends Step {
  /** The citizen home's one hand-over into the adherence stage. */
  handOver(): void;
}

export interface VoiceJourneyDeps extends Pick<EngineDeps, 'kv' | 'uc' | 'loadPage' | 'now'> {
  engine: JourneyEngine;
  log(text: string): void;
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
  const told = new Set<string>();

  function startJourneyDialogue(p: JourneyStep): void {
    const input: EntryInput = { ...readRecord(d.engine.recordInHand()), memoryStage: d.uc.CS, now: d.now() };
    const out = journeyEntry(input);
    for (const k of out.deletes) d.kv.delete(k);
    const c = out.case;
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
    const { target } = dispatch({ ...r, memoryStage: d.uc.CS, key: (k) => d.kv.get(k) });
    if (target === 'silent') return;
    if (target === 'fallback') return p.sendToRasa(p.phrase);
    const dialogue = DIALOGUES[target];
    if (dialogue) return d.engine.step(dialogue, p);
    if (!told.has(target)) {
      told.add(target);
      d.log('voice dialogue not in this app: ' + target);
    }
    p.sendToRasa(p.phrase);
  }

  return { startJourneyDialogue, continueJourneyDialogue };
}
