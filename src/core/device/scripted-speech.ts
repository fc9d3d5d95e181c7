// Speech that tests script: queued phrases or errors answer the listening
// passes; every line spoken, with its parameters, and every stop is recorded.
import { MicWidget } from './mic-widget';
import type { ListenOptions, MicWidgetPort, SpeechLine, SpeechPorts } from './speech';
/** A scripted answer: a value, or an Error to fail with. */
type Answer<T> = T | Error;

function answer<T>(a: Answer<T>): Promise<T> {
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

export interface ScriptedSpeechLog {
  lines: SpeechLine[];
  listens: ListenOptions[];
  stops: number;
  permissionRequests: number;
}

export class ScriptedSpeech implements SpeechPorts {
  available: Answer<boolean> = true;
  granted: Answer<boolean> = true;
  request: Answer<boolean> = true;
  /** Answers of the next passes, in order; a pass with none waits until `hear`. */
  readonly heard: Array<Answer<string[] | undefined>> = [];
  speakFails: string | undefined;
  stopFails = false;
  readonly log: ScriptedSpeechLog = { lines: [], listens: [], stops: 0, permissionRequests: 0 };
  private waiting: Array<(a: Answer<string[] | undefined>) => void> = [];

  constructor(
    public widget: MicWidgetPort = new MicWidget(),
    private readonly onSpoken: (text: string) => void = () => undefined,
  ) {}

  /** Answers the pass that waits, or the next one. */
  hear(a: Answer<string[] | undefined>): void {
    const w = this.waiting.shift();
    if (w) w(a);
    else this.heard.push(a);
  }

  recognition = {
    available: () => answer(this.available),
    hasPermission: () => answer(this.granted),
    requestPermission: () => {
      this.log.permissionRequests++;
      return answer(this.request);
    },
    listen: (options: ListenOptions) => {
      this.log.listens.push(options);
      if (this.heard.length) return answer(this.heard.shift()!);
      return new Promise<string[] | undefined>((resolve, reject) =>
        this.waiting.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
      );
    },
    stop: () => {
      this.log.stops++;
      return this.stopFails ? Promise.reject(new Error('stop failed')) : Promise.resolve();
    },
  };

  output = {
    speak: (line: SpeechLine) => {
      this.log.lines.push(line);
      this.onSpoken(typeof line === 'string' ? line : line.text);
      return this.speakFails === undefined ? Promise.resolve() : Promise.reject(new Error(this.speakFails));
    },
  };
}
