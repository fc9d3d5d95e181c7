// Feedback over the entry page's two popups, the page capture, the helpdesk
// and the stored sender; loaded on first use through `index.ts`.
import { sharedKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { helpdesk as helpdeskSettings } from '../../core/settings';
import { translations } from '../../core/translations';
import { capturePage } from './capture';
import { createFeedback, feedbackState, senderOf, type FeedbackView, type Sender } from './feedback';
import { createHelpdesk } from './helpdesk';
import { canvasSketchpad } from './sketchpad';

export { feedbackState } from './feedback';

const FORM = '.feedback-popup-final';
const ANNOTATION = '.ScreenshotPopup';
/**
 * Looks the element up at each call and gives null when the page lacks it, so callers use optional
 * access.
 */
const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel);
const input = (id: string) => $<HTMLInputElement | HTMLTextAreaElement>('#' + id);

const view: FeedbackView = {
  openForm() {
    application?.popup(FORM);
    input('txtSummaryfinal')?.focus();
  },
  openAnnotation: () => application?.popup(ANNOTATION),
  closeModal: () => application?.closeModal(),
  // A missing field reads as '', so a page without the summary field fails the summary check
  // instead of throwing.
  fields: () => ({ summary: input('txtSummaryfinal')?.value ?? '', email: input('txtEmailfinal')?.value ?? '', description: input('txtDescriptionfinal')?.value ?? '' }),
  clearFields() {
    for (const id of ['txtSummaryfinal', 'txtEmailfinal', 'txtDescriptionfinal']) {
      const el = input(id);
      if (el) el.value = '';
    }
  },
  focusSummary: () => input('txtSummaryfinal')?.focus(),
  // An empty image removes the src attribute, so the old screenshot doesn't linger. The rows and
  // the screenshot button are toggled in opposition: one shows exactly when the other is hidden.
  showPreview(image, size) {
    const img = $<HTMLImageElement>('#ScreenshotAttach');
    if (img) {
      if (image) {
        img.src = image;
        img.width = size.width;
        img.height = size.height;
      } else img.removeAttribute('src');
    }
    document.querySelectorAll<HTMLElement>('.feedback-screenshot-row').forEach((row) => row.classList.toggle('hide', !image));
    document.querySelectorAll<HTMLElement>(`${FORM} [data-action="takeScreenShot"]`).forEach((b) => b.classList.toggle('hide', !!image));
  },
  // The class goes on the link around each camera icon; an icon outside a link is skipped.
  cameraBusy: (busy) => document.querySelectorAll<HTMLElement>('[data-action="feedback"] .icon-camera').forEach((i) => i.closest('a')?.classList.toggle('camera-busy', busy)),
};

/**
 * Reads the store at each send, so a changed login is picked up.
 */
const sender = (): Sender => senderOf(kv.get('applicantBO'), kv.get('userBO'));

/**
 * Created on first use and then kept, because each sketchpad attaches its own listeners and a
 * second one would dot twice. clear uses this variable directly, so closing a form that was never
 * annotated neither creates a pad nor throws for a missing canvas.
 */
let pad: ReturnType<typeof canvasSketchpad> | undefined;
const sketchpad = () => {
  const canvas = $<HTMLCanvasElement>(`${ANNOTATION} canvas`);
  if (!canvas) throw new Error('no annotation canvas');
  return (pad ??= canvasSketchpad(canvas, window));
};

export const feedback = createFeedback({
  doc: document,
  timers,
  ui,
  view,
  sketchpad: { reset: (w, h) => sketchpad().reset(w, h), start: (i) => sketchpad().start(i), image: () => sketchpad().image(), clear: () => pad?.clear() },
  capture: capturePage,
  helpdesk: createHelpdesk(() => helpdeskSettings),
  sender,
  // Measured at each call, so a rotated screen gives the new size.
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  translate: (k, f) => translations.translateKeyIfExist(k, f),
  // Status 0 stands for a send that threw, so no number is shown; 500 adds " (helpdesk status
  // 500)".
  failureText: (status) => 'Your feedback could not be sent' + (status ? ' (helpdesk status ' + status + ')' : '') + '. Please try again.',
  log: (what, e) => console.warn(what + ' failed', e),
  state: feedbackState,
});
