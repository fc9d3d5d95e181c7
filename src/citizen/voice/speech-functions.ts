// The home's speech functions: each line goes to text to speech with the
// platform's parameters, and at once the widget's listening ends.
import type { SpeechLine } from '../../core/device/speech';
import type { UiPort } from '../../core/ui-port';

export const FALLBACK_LINE =
  'I have not been trained for this. Although, I can follow your commands to open information, chat and other modules. I can also help you fill in your journey and tracker details.';

export type SpeechVoice = 'english' | 'filipino';

/** What text to speech is handed: "android" is Android, every other platform is treated as iOS. */
export function speechLine(platform: string, voice: SpeechVoice, text: string): SpeechLine {
  const android = platform === 'android';
  if (voice === 'english') return android ? text : { text, rate: 1.6 };
  return android ? { text, locale: 'fil-PH' } : { text, locale: 'fil-PH', rate: 1.6 };
}

export interface SpeechFunctionDeps extends Pick<UiPort, 'systemAlert'> {
  platform(): string;
  speak(line: SpeechLine): Promise<void>;
  abortWidget(): void;
  stopListening(): Promise<void>;
  log(what: string, e: unknown): void;
}

export interface VoiceFunctions {
  speakText(text: string): void;
  speakTextFilipino(text: string): void;
  sendToRasa(phrase: string): void;
  stopRecognition(): void;
}

/**
 * A rejection can carry any value, so one that is not an Error is turned into text with String.
 */
const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createVoiceFunctions(d: SpeechFunctionDeps): VoiceFunctions {
  const say = (voice: SpeechVoice, text: string) => {
    let spoken: Promise<void>;
    // platform() or speak() may throw before a promise exists; turning that into a rejection sends
    // both kinds of failure through the one catch below.
    try {
      spoken = d.speak(speechLine(d.platform(), voice, text));
    } catch (e) {
      spoken = Promise.reject(e);
    }
    // Not awaited: the widget is aborted in the same call, while the line may still be pending,
    // and also when speaking has failed.
    spoken.catch((e) => d.systemAlert(reason(e)));
    d.abortWidget();
  };
  const speakText = (text: string) => say('english', text);
  return {
    speakText,
    speakTextFilipino: (text) => say('filipino', text),
    // The phrase is ignored; whatever was said, the answer is the fixed line, in the English
    // voice.
    sendToRasa: () => speakText(FALLBACK_LINE),
    stopRecognition: () => {
      // Needs both handlers: try covers a throw from the call itself, .catch a later rejection.
      // Either is logged without an alert.
      try {
        d.stopListening().catch((e) => d.log('stop listening', e));
      } catch (e) {
        d.log('stop listening', e);
      }
    },
  };
}
