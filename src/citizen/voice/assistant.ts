// The listening pass and the chain's own branches: the adherence answers,
// the journey entry, the greeting and the linked-patient hand-over.
import type { KeyValueStore } from '../../platform/kv';
import type { Timers } from '../../platform/timers';
import type { ListenOptions } from '../../core/device/speech';
import type { Applicant } from '../onboarding/applicant-types';
import { careStageOf, otherOf, testDataOf } from '../home/home-rules';
import { chooseBranch, isLinkedPatient, type Branch } from './chain';
import { journeyEntry } from './journey-entry';
import type { VoiceFeatureLinks } from './links';
import type { VoicePass } from './pass';
import type { VoiceSession } from './session';
import type { VoiceFunctions } from './speech-functions';

export const IOS_ABORT_MS = 5000;
export const ADHERENCE_YES = 'There you go, here you can update your adherence';
export const ADHERENCE_NO = 'Okay, how can I help you';

export interface AssistantDeps {
  kv: Pick<KeyValueStore, 'get' | 'set' | 'delete'>;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'now'>;
  inApp(): boolean;
  platform(): string;
  listen(options: ListenOptions): Promise<string[] | undefined>;
  abortWidget(): void;
  uc: { applicantBO?: { applicant?: Applicant }; CS?: string; triggerAdherence?: unknown };
  loadPage(page: string): void;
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

  const applicant = (): Applicant | undefined => d.uc.applicantBO?.applicant ?? d.kv.get<{ applicant?: Applicant }>('applicantBO')?.applicant;
  const linked = (a: Applicant | undefined) => isLinkedPatient(a?.userType, otherOf(a)?.haveqelt);
  const storedName = () => {
    const n = d.kv.get<{ applicant?: Applicant }>('applicantBO')?.applicant?.name;
    return typeof n === 'string' ? n : '';
  };
  const say = (en: string, fil: string) => (englishNow(d.kv) ? fns.speakText(en) : fns.speakTextFilipino(fil));

  function startJourneyDialogue(): void {
    const a = applicant();
    const t = testDataOf(a);
    const out = journeyEntry({
      userType: a?.userType,
      extension: a?.extension,
      storedCs: careStageOf(a),
      memoryCs: d.uc.CS,
      linkedPatient: linked(a),
      name: storedName(),
      t,
      now: d.timers.now(),
    });
    for (const k of out.deleted) d.kv.delete(k);
    if (out.preappointment) d.kv.set('preappointmentdate', t.ED);
    if (out.handOver) d.handOver();
    if (out.page) d.loadPage(out.page);
    if (out.key) d.kv.set(out.key[0], out.key[1]);
    say(out.line.en, out.line.fil);
  }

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
        return startJourneyDialogue();
      case 'navigation':
        return d.links.voiceCommandTable(pass);
      case 'greeting':
        return say('Hello ' + storedName(), 'Kamusta ka ' + storedName());
      case 'issue-report':
        return d.links.voiceIssueReport(pass);
      case 'linked-patient':
        return d.links.continueJourneyDialogue.linkedPatient(pass);
      case 'close-contact':
        return d.links.continueJourneyDialogue.closeContact(pass);
      case 'patient':
        return d.links.continueJourneyDialogue.patient(pass);
      case 'fallback':
        return fns.sendToRasa(pass.phrase);
    }
  }

  /** Runs the chain on what one pass heard. */
  function heard(phrases: string[] | undefined, appLocaleIsEnglishUS: boolean): Branch | undefined {
    if (!phrases || phrases.length === 0) return undefined;
    const phrase = String(phrases[0]).toLowerCase();
    phrases[0] = phrase;
    const a = applicant();
    const branch = chooseBranch({
      phrase,
      askadherenceque: d.kv.get('askadherenceque'),
      botReport: d.kv.get('botReport'),
      userType: a?.userType,
      linkedPatient: linked(a),
    });
    run(branch, { ...fns, phrase, appLocaleIsEnglishUS, voiceSession: session });
    return branch;
  }

  function startRecognition(): void {
    const appLocaleIsEnglishUS = englishNow(d.kv);
    if (!d.inApp()) return;
    const language = d.kv.get<string>('appLocale') ?? '';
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

  return { startRecognition, startJourneyDialogue, heard };
}
