// The listening pass and the chain's own branches: the adherence answers and
// the greeting; the journey entry and dispatch are the journey's.
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { ListenOptions } from '../../core/device/speech';
import { chooseBranch, type Branch } from './chain';
import type { VoicePass } from './pass';
import type { VoiceSession } from './session';
import type { VoiceFunctions } from './speech-functions';
import type { UiPort } from '../../core/ui-port';
import type { CitizenState } from '../objects/state';

export const IOS_ABORT_MS = 5000;
export const ADHERENCE_YES = 'There you go, here you can update your adherence';
export const ADHERENCE_NO = 'Okay, how can I help you';

/** The voice features a pass runs: the navigation table, the spoken issue report, the journey entry and dispatch. */
export interface VoiceFeatureLinks {
  voiceCommandTable(pass: VoicePass): void;
  voiceIssueReport(pass: VoicePass): void;
  startJourneyDialogue(pass: VoicePass): void;
  continueJourneyDialogue(pass: VoicePass): void;
}

export interface AssistantDeps extends Pick<UiPort, 'loadPage'> {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete'>;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'now'>;
  inApp(): boolean;
  platform(): string;
  listen(options: ListenOptions): Promise<string[] | undefined>;
  abortWidget(): void;
  uc: Pick<CitizenState, 'applicantBO' | 'triggerAdherence'>;
  /** Fires the click action of every `trigger-adherence` element the main view holds. */
  clickTriggerAdherence(): void;
  /** The citizen home's one hand-over into the adherence stage. */
  handOver(): void;
  links: VoiceFeatureLinks;
  log(what: string, e: unknown): void;
}

const englishNow = (kv: AssistantDeps['kv']) => kv.get('appLocale') === 'en_US';

export function createAssistant(d: AssistantDeps, fns: VoiceFunctions, session: VoiceSession) {
  let abortTimer: ReturnType<Timers['setTimeout']> | undefined;
  const cancelAbort = () => {
    if (abortTimer !== undefined) d.timers.clearTimeout(abortTimer);
    abortTimer = undefined;
  };

  const storedName = () => {
    const n = d.kv.get('applicantBO')?.applicant?.name;
    return typeof n === 'string' ? n : '';
  };
  const say = (en: string, fil: string) => (englishNow(d.kv) ? fns.speakText(en) : fns.speakTextFilipino(fil));

  function run(branch: Branch, pass: VoicePass): void {
    switch (branch) {
      case 'adherence-yes':
        fns.speakText(ADHERENCE_YES);
        d.uc.triggerAdherence = true;
        d.clickTriggerAdherence();
        d.kv.set('askadherenceque', true);
        return;
      case 'adherence-no':
        fns.speakText(ADHERENCE_NO);
        d.kv.set('askadherenceque', true);
        return;
      case 'journey':
        return d.links.startJourneyDialogue(pass);
      case 'navigation':
        return d.links.voiceCommandTable(pass);
      case 'greeting':
        return say('Hello ' + storedName(), 'Kamusta ka ' + storedName());
      case 'issue-report':
        return d.links.voiceIssueReport(pass);
      case 'journey-dialogue':
        return d.links.continueJourneyDialogue(pass);
    }
  }

  /** Runs the chain on what one pass heard. */
  function heard(phrases: string[] | undefined, appLocaleIsEnglishUS: boolean): Branch | undefined {
    if (!phrases || phrases.length === 0) return undefined;
    const phrase = String(phrases[0]).toLowerCase();
    phrases[0] = phrase;
    const branch = chooseBranch({ phrase, askadherenceque: d.kv.get('askadherenceque'), botReport: d.kv.get('botReport') });
    run(branch, { ...fns, phrase, appLocaleIsEnglishUS, voiceSession: session, handOver: () => d.handOver() });
    return branch;
  }

  function startRecognition(): void {
    const appLocaleIsEnglishUS = englishNow(d.kv);
    if (!d.inApp()) return;
    const language = d.kv.get('appLocale') ?? '';
    let listening: Promise<string[] | undefined>;
    try {
      listening = d.listen({ language, showPopup: false });
    } catch (e) {
      listening = Promise.reject(e);
    }
    if (d.platform() !== 'android') {
      // One timer: an earlier pass's abort must not end this one.
      cancelAbort();
      abortTimer = d.timers.setTimeout(() => {
        abortTimer = undefined;
        d.abortWidget();
      }, IOS_ABORT_MS);
    }
    listening.then(
      (phrases) => {
        cancelAbort();
        heard(phrases, appLocaleIsEnglishUS);
      },
      // The abort timer still ends the widget's listening.
      (e) => d.log('speech recognition', e),
    );
  }

  return { startRecognition, heard };
}
