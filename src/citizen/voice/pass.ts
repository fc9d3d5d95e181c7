// One recognition pass with what its handlers share.
import type { VoiceFunctions } from './speech-functions';
import type { VoiceSession } from './session';

export interface VoicePass extends VoiceFunctions {
  /** The first phrase heard, lower-cased: data, never markup. */
  phrase: string;
  appLocaleIsEnglishUS: boolean;
  voiceSession: VoiceSession;
  /** The citizen home's one hand-over into the adherence stage. */
  handOver(): void;
  /** The care stage a step of this pass sets; absent at its start. */
  extensionData?: { CS: string };
}
