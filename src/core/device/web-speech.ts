// Speech on the web: the browser's Web Speech API where it exists, else a
// layer that says speech is unavailable.
import { NotAvailable } from './platform';
import { MicWidget } from './mic-widget';
import type { ListenOptions, SpeechLine, SpeechPorts } from './speech';

interface Recogniser {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecogniserClass = new () => Recogniser;

/**
 * Looks the class up afresh on each call, the unprefixed name before the webkit one. Undefined
 * means the browser has neither, which the callers turn into a false answer or a NotAvailable
 * rejection.
 */
function recogniserClass(): RecogniserClass | undefined {
  const g = globalThis as unknown as { SpeechRecognition?: RecogniserClass; webkitSpeechRecognition?: RecogniserClass };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

/** "en_US" as the browser wants it: "en-US". */
const browserTag = (language: string) => language.replace('_', '-');

export function webSpeech(): SpeechPorts {
  // The recogniser of the latest listen, kept so that stop can reach it from outside that call's
  // promise.
  let current: Recogniser | undefined;
  const unavailable = (what: string) => Promise.reject(new NotAvailable(what));
  return {
    recognition: {
      available: () => Promise.resolve(recogniserClass() !== undefined),
      // Both permission answers rest on the class being present; nothing here asks the person.
      hasPermission: () => Promise.resolve(recogniserClass() !== undefined),
      requestPermission: () => Promise.resolve(recogniserClass() !== undefined),
      listen(options: ListenOptions) {
        const Cls = recogniserClass();
        if (!Cls) return unavailable('speech recognition');
        return new Promise<string[]>((resolve, reject) => {
          const r = new Cls();
          current = r;
          r.lang = browserTag(options.language ?? '');
          r.interimResults = false;
          r.maxAlternatives = 5;
          r.onresult = (e) => {
            // Only the first result is read; its alternatives, at most the five asked for above,
            // become the list of texts.
            const first = e.results[0];
            resolve(first ? Array.from(first, (alt) => alt.transcript) : []);
          };
          r.onerror = (e) => reject(new Error(e.error ?? 'recognition failed'));
          // The end event also follows a result or an error, but a promise settles once, so the
          // empty list counts only when the session ended with neither. Without it such a listen
          // would never settle.
          r.onend = () => resolve([]);
          r.start();
        });
      },
      stop() {
        if (!recogniserClass()) return unavailable('speech recognition');
        // With no recogniser started this does nothing and stop still resolves.
        current?.stop();
        current = undefined;
        return Promise.resolve();
      },
    },
    output: {
      speak(line: SpeechLine) {
        const synth = globalThis.speechSynthesis;
        // The typeof test is needed because naming an undeclared global directly would throw
        // instead of giving the rejection.
        if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return unavailable('text to speech');
        const l = typeof line === 'string' ? { text: line } : line;
        const u = new SpeechSynthesisUtterance(l.text);
        if (l.locale) u.lang = browserTag(l.locale);
        if (l.rate) u.rate = l.rate;
        return new Promise<void>((resolve, reject) => {
          u.onend = () => resolve();
          u.onerror = (e) => reject(new Error(e.error));
          // Empties the synthesiser's queue first, so the new line does not wait behind earlier
          // ones.
          synth.cancel();
          synth.speak(u);
        });
      },
    },
    widget: new MicWidget(),
  };
}
