// The voice journey for unit tests: the engine, the entry and dispatch and
// the real journey save over in-memory stores, on a clock the test moves,
// with a log of what was spoken, opened and handed on.
import { spokenDateParser } from '../platform/spoken-date';
import type { UpdateExtension, UpdateParams } from '../citizen/onboarding/applicant-records';
import type { Applicant } from '../citizen/onboarding/applicant-types';
import { createVoiceSession } from '../citizen/voice/session';
import { emptyTestData, type TestData } from '../citizen/journey/record';
import { createJourneySave } from '../citizen/journey/save';
import { createJourneyEngine } from '../citizen/journey/voice/engine';
import { createVoiceJourney, type JourneyStep } from '../citizen/journey/voice/journey';

export const td = (over: Partial<TestData> = {}): TestData => ({ ...emptyTestData(), ...over });
export const ext = (cs: string) => JSON.stringify({ CS: cs });
export const other = (t: Partial<TestData> | undefined, more: Record<string, unknown> = {}) => JSON.stringify(t ? { ...more, testData: td(t) } : more);

/** The clock stands at Saturday Jan 10 2026, 10:00 local time (read when asked), unless the test sets `clock.now`. */
export function rig(applicant: Applicant, kvInit: Record<string, unknown> = {}, uc: { CS?: string } = {}, clock: { now?: number } = {}) {
  const store = new Map<string, unknown>(Object.entries({ applicantBO: { applicant }, appLocale: 'en_US', ...kvInit }));
  const kv = {
    get: <T>(k: string) => store.get(k) as T | undefined,
    set: (k: string, v: unknown) => void store.set(k, v),
    delete: (k: string) => void store.delete(k),
  };
  const state: { CS?: string; findnm?: string; openedInPopup?: boolean } = { ...uc };
  const events: string[] = [];
  /** Pages and saves in the order they happened. */
  const order: string[] = [];
  const flags = new Map<string, string>();
  const updates: Array<[UpdateParams, UpdateExtension]> = [];
  const save = createJourneySave({
    kv,
    local: { setItem: (k, v) => void flags.set(k, v) },
    uc: state,
    online: () => true,
    updateAsApplicant: (p, e) => {
      order.push('save');
      updates.push([p, e]);
    },
  });
  const loadPage = (p: string) => {
    events.push('page ' + p);
    order.push(p);
  };
  const now = () => clock.now ?? new Date(2026, 0, 10, 10).getTime();
  const engine = createJourneyEngine({ kv, uc: state, loadPage, now, dates: spokenDateParser, save: (r) => save.save(r) });
  const journey = createVoiceJourney({ kv, uc: state, loadPage, now, engine });
  const session = createVoiceSession(applicant);
  const pass = (phrase: string): JourneyStep => ({
    phrase,
    appLocaleIsEnglishUS: store.get('appLocale') === 'en_US',
    voiceSession: session,
    speakText: (t) => void events.push('en ' + t),
    speakTextFilipino: (t) => void events.push('fil ' + t),
    sendToRasa: () => void events.push('rasa'),
    handOver: () => void events.push('hand-over'),
  });
  return {
    store,
    uc: state,
    clock,
    events,
    order,
    /** What was spoken or handed to the fallback, without pages. */
    said: () => events.filter((e) => !e.startsWith('page ')),
    pages: () => events.filter((e) => e.startsWith('page ')).map((e) => e.slice(5)),
    flags,
    updates,
    save,
    session,
    start: (phrase = 'journey') => journey.startJourneyDialogue(pass(phrase)),
    say: (phrase: string) => journey.continueJourneyDialogue(pass(phrase)),
    script(phrases: string[]) {
      for (const p of phrases) journey.continueJourneyDialogue(pass(p));
    },
  };
}
