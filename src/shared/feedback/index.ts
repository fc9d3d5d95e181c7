// Feedback is loaded on first use: both side menus' "Feedback" entries and the
// popups' buttons bring it in (a chunk of the built app, so offline too), then act.
import { serveActions } from '../../core/pages/bindings';
import { loadOnApproach } from '../../core/pages/approach';
import type { feedback as liveFeedback } from './live';

type Feedback = typeof liveFeedback;

const FORM = '.feedback-popup-final';
const ANNOTATION = '.ScreenshotPopup';

let loading: Promise<Feedback> | undefined;

export function loadFeedback(): Promise<Feedback> {
  loading ??= import('./live').then(
    (m) => m.feedback,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

const later = (act: (f: Feedback) => void) => (): void => void loadFeedback().then(act, (e: unknown) => console.error('feedback not loaded', e));

/** The feedback's start, as the side menus and the journey call it. */
export const feedback = { takeScreenshotBefore: later((f) => f.takeScreenshotBefore()) };

/** Binds the popups' buttons and every "Feedback" entry of the page; once. */
export function installFeedback(doc: Document = document): void {
  const form = doc.querySelector<HTMLElement>(FORM);
  const annotation = doc.querySelector<HTMLElement>(ANNOTATION);
  const closeForm = later((f) => f.CloseForm());
  if (form) serveActions(form, 'feedback', { takeScreenShot: later((f) => f.takeScreenShot()), SendFeedback: later((f) => f.SendOption()), CloseForm: closeForm });
  if (annotation) serveActions(annotation, 'feedback', { Continue: later((f) => f.Continue()), CloseForm: closeForm });
  serveActions(doc.body, 'feedback-entries', { feedback: feedback.takeScreenshotBefore });
  // The entries and the side menus that hold them: the capture runs at the entry's tap.
  loadOnApproach(
    '[data-action="feedback"], [data-action="open-right-panel"], [data-action="open-right-vesk-panel"]',
    () => loadFeedback().then(() => import('./capture')).then((m) => m.fetchCapture()),
    doc,
  );
}
