// The speech plug-ins of the phone: recognition, text to speech and the
// floating microphone widget. Every call may fail; callers log or show it.

export interface ListenOptions {
  language: string;
  showPopup: boolean;
}

export interface SpeechRecognitionPort {
  available(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Resolves with whether the user granted it. */
  requestPermission(): Promise<boolean>;
  /** One listening pass: the phrases heard, best first; fails with the plug-in's error. */
  listen(options: ListenOptions): Promise<string[] | undefined>;
  stop(): Promise<void>;
}

/** A plain text (the plug-in's default locale and rate), or one with its own. */
export type SpeechLine = string | { text: string; locale?: string; rate?: number };

export interface SpeechOutputPort {
  /** Resolves when spoken; fails with a reason text. */
  speak(line: SpeechLine): Promise<void>;
}

/** The floating microphone widget: one for the whole app, over every page. */
export interface MicWidgetPort {
  setInstruction(text: string): void;
  setStartCommand(fn: () => void): void;
  setAbortCommand(fn: () => void): void;
  setStyleSheet(href: string): void;
  render(): void;
  /** Throws while the widget has not been rendered. */
  show(): void;
  hide(): void;
  /** Ends the widget's listening and runs its abort command. */
  abortRecognition(): void;
}

export interface SpeechPorts {
  recognition: SpeechRecognitionPort;
  output: SpeechOutputPort;
  widget: MicWidgetPort;
}

export class WidgetNotRendered extends Error {
  constructor() {
    super('the microphone widget is not rendered');
  }
}
