// One engine for every voice dialogue: it runs a dialogue's table on one
// phrase, speaks by the prompt rule, opens the row's page in the main view
// and hands a finished dialogue to the journey save.
import type { CitizenStore } from '../../stored-records';
import type { SpokenDateParser } from '../../../platform/spoken-date';
import type { Applicant } from '../../onboarding/applicant-types';
import { PENDING_UPDATE } from '../../onboarding/applicant-records';
import type { VoiceFunctions } from '../../voice/speech-functions';
import type { VoiceSession } from '../../voice/session';
import { emptyTestData, filled, readOther, type TestData, type TestDataField } from '../record';
import { currentApplicant, type JourneySaveRequest } from '../save';
import { promptText, type Dialogue, type Match, type Prompt, type Row } from './dialogue';
import { heardDate } from './spoken-date';
import { goingWell, holds, NO_WORDS, regimenOf, reportOf, SKIP_WORDS, YES_WORDS } from './words';
import type { UiPort } from '../../../core/ui-port';
import type { CitizenState } from '../../objects/state';

export type EngineUc = Pick<CitizenState, 'CS' | 'findnm' | 'applicantBO'>;

export interface EngineDeps extends Pick<UiPort, 'loadPage'> {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete'>;
  uc: EngineUc;
  now(): number;
  dates: SpokenDateParser;
  save(request: JourneySaveRequest): void;
}

/** What one step speaks through. */
export type Speech = Pick<VoiceFunctions, 'speakText' | 'speakTextFilipino' | 'sendToRasa'>;

export interface Step extends Speech {
  phrase: string;
  appLocaleIsEnglishUS: boolean;
  voiceSession: VoiceSession;
}

/** The prompt rule: English only for exactly "en_US", the value put in as text. */
export function speak(prompt: Prompt, english: boolean, value: string, s: Pick<Speech, 'speakText' | 'speakTextFilipino'>): void {
  if (english) s.speakText(promptText(prompt.en, value));
  else s.speakTextFilipino(promptText(prompt.fil, value));
}

interface Heard {
  value?: string;
  spoken?: string;
}

export function matchPhrase(m: Match, phrase: string, now: number, dates: SpokenDateParser): Heard | undefined {
  switch (m.kind) {
    case 'yes':
      return holds(phrase, YES_WORDS) ? {} : undefined;
    case 'no':
      return holds(phrase, NO_WORDS) ? {} : undefined;
    case 'skip':
      return holds(phrase, SKIP_WORDS) ? {} : undefined;
    case 'words':
      return holds(phrase, m.words) ? {} : undefined;
    case 'date': {
      const d = heardDate(phrase, now, dates);
      return d && { value: d.journey, spoken: d.spoken };
    }
    case 'regimen': {
      const r = regimenOf(phrase, m.words);
      return r && { value: r };
    }
    case 'report':
      return reportOf(phrase) === m.report ? {} : undefined;
    case 'going':
      return goingWell(phrase) === m.well ? {} : undefined;
    case 'any':
      return {};
  }
}

const yesAnswer = (phrase: string) => phrase === 'yes' || phrase.includes('yes ');

/** The first row of the state that the phrase answers. */
export function firstRow(d: Dialogue, state: unknown, phrase: string, now: number, dates: SpokenDateParser): { row: Row; heard: Heard } | undefined {
  for (const row of d.rows) {
    if (row.state !== state || (row.notYesAnswer && yesAnswer(phrase))) continue;
    const heard = matchPhrase(row.match, phrase, now, dates);
    if (heard) return { row, heard };
  }
  return undefined;
}

/** The mark joined and the fields the dialogues wrote, per home initialisation. */
interface Marks {
  joined: boolean;
  written: Set<TestDataField>;
}

export function createJourneyEngine(d: EngineDeps) {
  const marks = new WeakMap<VoiceSession, Marks>();
  const marksOf = (s: VoiceSession): Marks => {
    let m = marks.get(s);
    if (!m) marks.set(s, (m = { joined: false, written: new Set() }));
    return m;
  };

  /** The record in hand, as the last reply left it. */
  const recordInHand = (): Applicant | undefined => d.uc.applicantBO?.applicant ?? d.kv.get('applicantBO')?.applicant;

  function reload(s: VoiceSession): void {
    const t = readOther(recordInHand())?.testData;
    s.tempTestData = t !== null && typeof t === 'object' ? { ...(t as Record<string, unknown>) } : emptyTestData();
    marks.set(s, { joined: false, written: new Set() });
  }

  /**
   * The stored record as the save finds it (a change not yet answered
   * included), with only the fields the dialogues wrote put over it, so an
   * edit made elsewhere since the home opened survives.
   */
  function recordToSend(s: VoiceSession): TestData {
    const a = currentApplicant(d.kv.get('applicantBO'), d.kv.get(PENDING_UPDATE));
    const stored = readOther(a)?.testData;
    const out: Record<string, unknown> = stored !== null && typeof stored === 'object' ? { ...(stored as Record<string, unknown>) } : emptyTestData();
    for (const f of marksOf(s).written) out[f] = s.tempTestData[f];
    return out as TestData;
  }

  function completed(dialogue: Dialogue, s: VoiceSession): void {
    const m = marksOf(s);
    const testData = recordToSend(s);
    const request: JourneySaveRequest = { testData };
    if (!m.joined) {
      m.joined = true;
      const st = dialogue.stage;
      // The stage, its flag and the memory stage wait for the save's "SUCCESS".
      if (st && st.fields.every((f) => filled(testData[f]))) {
        request.extensionData = { CS: st.stage };
        request.flags = [st.flag];
        request.memoryStage = st.stage;
      }
    }
    d.save(request);
  }

  /** One step of a dialogue on one phrase. */
  function step(dialogue: Dialogue, p: Step): void {
    const s = p.voiceSession;
    if (dialogue.reload?.(s.tempTestData)) reload(s);
    const hit = firstRow(dialogue, d.kv.get(dialogue.key), p.phrase, d.now(), d.dates);
    if (!hit) {
      d.kv.delete(dialogue.key);
      p.sendToRasa(p.phrase);
      return;
    }
    const { row, heard } = hit;
    if (row.write) {
      s.tempTestData[row.write.field] = row.write.value ?? heard.value ?? '';
      marksOf(s).written.add(row.write.field);
    }
    speak(row.prompt, p.appLocaleIsEnglishUS, heard.spoken ?? '', p);
    if (row.findnm !== undefined) d.uc.findnm = row.findnm;
    if (row.page) d.loadPage(row.page);
    const next = row.next;
    if (next === 'end') d.kv.delete(dialogue.key);
    else if (next === 'complete') d.kv.set(dialogue.key, 'complete');
    else if (next !== 'stay') d.kv.set(dialogue.key, next.state);
    if (row.stageSave) {
      d.kv.set('lastVisitedPage', row.stageSave.lastVisitedPage);
      d.save({ extensionData: { CS: row.stageSave.stage }, memoryStage: row.stageSave.stage });
    }
    if (next === 'complete') completed(dialogue, s);
  }

  return { step, recordInHand };
}

export type JourneyEngine = ReturnType<typeof createJourneyEngine>;
