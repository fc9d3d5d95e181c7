// The screenshot feedback wired to the app: the side menus' "Feedback", the
// general landing's camera button and the voice command all start it.
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { feedbackForm } from './feedback-form';
import { takeScreenshotBefore, type ScreenshotDeps } from './screenshot';

let toldNoCapture = false;
export const screenshotDeps = (): ScreenshotDeps => ({
  doc: document,
  timers,
  closeDialogs: () => application?.closeModal(),
  // No capture library in the app yet: the form opens without a picture.
  capture: () => {
    if (!toldNoCapture) console.warn('page capture not in this app');
    toldNoCapture = true;
    return Promise.resolve('');
  },
  setAttachment: (image) => void (feedbackForm.ScreenshotAttachment = image),
  openFeedback: () => application?.popup('.feedback-popup-final'),
  log: (what, e) => console.warn(what + ': ', e),
});

export const screenshotFeedback = (): void => takeScreenshotBefore(undefined, screenshotDeps());
