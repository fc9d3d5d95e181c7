// The screenshot feedback: open dialogs close, maps, popovers and popups are
// left out of the capture, the page is captured a moment later and the
// feedback form opens with it.
import type { Timers } from '../../platform/timers';

export const CAPTURE_DELAY_MS = 1000;
/** Elements the capture leaves out. */
export const LEFT_OUT = '.map, .popover, .popup';
export const LEFT_OUT_MARK = 'data-html2canvas-ignore';

export interface ScreenshotDeps {
  doc: Document;
  timers: Pick<Timers, 'setTimeout'>;
  closeDialogs(): void;
  /** The page as an image address; empty when it cannot be captured. */
  capture(root: HTMLElement): Promise<string>;
  setAttachment(image: string): void;
  openFeedback(): void;
  log(what: string, e: unknown): void;
}

export function takeScreenshotBefore(_ignored: unknown, d: ScreenshotDeps): void {
  d.closeDialogs();
  d.doc.querySelectorAll(LEFT_OUT).forEach((el) => el.setAttribute(LEFT_OUT_MARK, 'true'));
  d.timers.setTimeout(() => {
    d.capture(d.doc.body)
      .catch((e: unknown) => {
        d.log('page capture', e);
        return '';
      })
      .then((image) => {
        d.setAttachment(image);
        d.openFeedback();
      });
  }, CAPTURE_DELAY_MS);
}
