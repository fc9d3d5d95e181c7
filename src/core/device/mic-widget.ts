// Our own floating microphone widget: a round toggle button over every page;
// while it listens a box beside it shows the instruction text.
import { WidgetNotRendered, type MicWidgetPort } from './speech';
import MIC_PICTURE from 'framework7-icons/svg/mic_fill.svg?raw';

/**
 * Keeps the commands, instruction and style sheet address as plain fields, so they can be set
 * before or after the elements exist. render() builds the elements once, and the other methods
 * work on that stored root. Whether it listens is held in the root's "listening" class, which a
 * click reads to choose between begin() and abortRecognition().
 */
export class MicWidget implements MicWidgetPort {
  private root: HTMLElement | undefined;
  private instruction = '';
  private start: () => void = () => undefined;
  private abort: () => void = () => undefined;
  private sheet: string | undefined;

  constructor(private readonly doc: () => Document | undefined = () => globalThis.document) {}

  setInstruction(text: string): void {
    this.instruction = text;
    const box = this.root?.querySelector('.mic-widget-text');
    if (box) box.textContent = text;
  }

  setStartCommand(fn: () => void): void {
    this.start = fn;
  }

  setAbortCommand(fn: () => void): void {
    this.abort = fn;
  }

  setStyleSheet(href: string): void {
    this.sheet = href;
  }

  render(): void {
    const doc = this.doc();
    if (!doc) return;
    // Comes before the root check, so a sheet set after the first render is still added by a later
    // one. A link already marked stays, even if the address has changed.
    if (this.sheet && !doc.querySelector(`link[data-mic-widget]`)) {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = this.sheet;
      link.dataset.micWidget = '';
      doc.head.appendChild(link);
    }
    if (this.root) return;
    const root = doc.createElement('div');
    root.className = 'mic-widget';
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'mic-widget-button';
    button.setAttribute('aria-label', 'Microphone');
    button.setAttribute('aria-pressed', 'false');
    // The picture travels with the button: it draws before any style sheet or font has come.
    button.innerHTML = MIC_PICTURE.replace('<svg ', '<svg class="mic-widget-icon" aria-hidden="true" focusable="false" fill="currentColor" ');
    const box = doc.createElement('span');
    box.className = 'mic-widget-text';
    box.setAttribute('aria-live', 'polite');
    box.textContent = this.instruction;
    // The commands are looked up at click time, so one set after rendering still takes effect.
    button.addEventListener('click', () => (this.listening() ? this.abortRecognition() : this.begin()));
    root.append(button, box);
    doc.body.appendChild(root);
    this.root = root;
  }

  show(): void {
    if (!this.root) throw new WidgetNotRendered();
    this.root.hidden = false;
  }

  hide(): void {
    if (this.root) this.root.hidden = true;
  }

  /**
   * Runs the abort command even when nothing is listening or rendered; the state is cleared first,
   * so the command already sees the widget as idle.
   */
  abortRecognition(): void {
    this.setListening(false);
    this.abort();
  }

  private listening(): boolean {
    return this.root?.classList.contains('listening') ?? false;
  }

  private setListening(on: boolean): void {
    this.root?.classList.toggle('listening', on);
    this.root?.querySelector('.mic-widget-button')?.setAttribute('aria-pressed', String(on));
  }

  /**
   * Marks the widget as listening before the start command, so a command that aborts at once
   * leaves it idle.
   */
  private begin(): void {
    this.setListening(true);
    this.start();
  }
}
