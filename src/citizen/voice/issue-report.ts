// The spoken issue report: one step over the stored state and the phrase,
// run from the tables; the runner applies the step to the store, the answer
// record and speech, and files the record on "yes".
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import { VOICE_DIALOGUE_KEYS } from '../home/home-rules';
import { isKept, type CaseFiling } from '../cases/case-record';
import { QUESTION_STATES, REPORT_LINES, SKIP_WORDS, holdsWords, isQuestionState, type Line } from './report-tables';
import type { VoicePass } from './pass';
import { REPORT_FILED, REPORT_KEY, REPORT_SKIPPED } from './report-state';

export { REPORT_FILED, REPORT_KEY };
export const REPORT_CASE_TYPE = 'ALERT';
export const REPORT_PAGE = 'fragments/cases';

export interface ReportStep {
  /** The next `botReport`; undefined deletes it. */
  state: string | undefined;
  say?: Line;
  /** A new record: the answers of an earlier report are dropped. */
  start?: boolean;
  answer?: [key: string, value: string];
  file?: boolean;
  /** Ends with the fallback reply. */
  fallback?: boolean;
}

export function reportStep(state: unknown, phrase: string): ReportStep {
  if (phrase.includes('report')) return { state: 'q1', say: QUESTION_STATES.q1.ask, start: true };
  if (isQuestionState(state)) {
    const q = QUESTION_STATES[state];
    const won = q.answers.find((a) => holdsWords(phrase, a.words));
    if (won) {
      const next = QUESTION_STATES[won.next];
      return { state: won.next, say: next ? next.ask : REPORT_LINES.confirm, answer: [q.key, won.value] };
    }
    if (SKIP_WORDS.some((w) => phrase.includes(w))) return { state: REPORT_SKIPPED, say: REPORT_LINES.skip };
    return { state, say: q.reask };
  }
  if (state === 'complete') {
    if (phrase.includes('yes')) return { state: REPORT_FILED, file: true };
    if (phrase.includes('no')) return { state: REPORT_SKIPPED, say: REPORT_LINES.skip };
  }
  return { state: undefined, fallback: true };
}

/** A report state that a new voice session cannot go on with: its answers were in the old one. */
export const leftOver = (state: unknown) => isQuestionState(state) || state === 'complete';

export interface IssueReportDeps {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete'>;
  ui: Pick<UiPort, 'loadPage' | 'alert'>;
  translate(key: string, fallback: string): string;
  botCreateCase(type: string, answers: Record<string, unknown>): Promise<CaseFiling>;
}

/** What the citizen sees of a report that was not sent, where the case service showed nothing. */
const SHOWN_BY_CASE_SERVICE: ReadonlySet<CaseFiling> = new Set(['queue-full', 'not-kept', 'refused']);

export function createVoiceIssueReport(d: IssueReportDeps) {
  return function voiceIssueReport(pass: VoicePass): Promise<CaseFiling> | undefined {
    const say = (l: Line) => (pass.appLocaleIsEnglishUS ? pass.speakText(l.en) : pass.speakTextFilipino(l.fil));
    for (const k of VOICE_DIALOGUE_KEYS) d.kv.delete(k);
    const step = reportStep(d.kv.get(REPORT_KEY), pass.phrase);
    const session = pass.voiceSession;
    if (step.start) session.formData = { qInfo: { language: d.kv.get('appLocale'), questionIndex: 0 } };
    if (step.answer) session.formData[step.answer[0]] = step.answer[1];
    if (step.say) say(step.say);
    if (step.state === undefined) d.kv.delete(REPORT_KEY);
    else d.kv.set(REPORT_KEY, step.state);
    if (step.start) d.ui.loadPage(REPORT_PAGE);
    if (step.fallback) pass.sendToRasa(pass.phrase);
    if (!step.file) return undefined;
    return d.botCreateCase(REPORT_CASE_TYPE, session.formData).then((filing) => {
      if (isKept(filing)) say(REPORT_LINES.submitted);
      else {
        say(REPORT_LINES.notSent);
        if (!SHOWN_BY_CASE_SERVICE.has(filing)) d.ui.alert(d.translate('lbl.reportNotSent', 'Your report was not sent. Please try again later.'));
      }
      return filing;
    });
  };
}
