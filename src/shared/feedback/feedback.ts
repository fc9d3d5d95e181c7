// App feedback: a capture of the page, marked in red on a sketchpad, sent
// with a summary, an e-mail and a description as a helpdesk ticket. Both
// apps' menus, the voice command and the journey popup start it.
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import { escapeHtml } from '../../platform/html';

export const CAPTURE_DELAY_MS = 1000;
export const POPUP_DELAY_MS = 500;
/** What a capture leaves out: the maps service's tiles, popovers and popups. */
export const LEFT_OUT = '.leaflet-tile-pane, .map, .popover, .popup';
export const LEFT_OUT_MARK = 'data-html2canvas-ignore';
export const PREVIEW = { width: 580, height: 350 } as const;
export const TEXTS = {
  summaryMissing: 'Please enter the summary',
  sending: 'Sending...',
  sent: 'Thank you! your feedback has been sent successfully.',
} as const;

/** One run's feedback state; the last capture outlives a pass. */
export const feedbackState = {
  ScreenshotAttachment: '',
  Screenshot: '',
  SummaryVal: '',
  Email_idVal: '',
  DescVal: '',
  Check: false,
  popclose: false,
};
export type FeedbackState = typeof feedbackState;

export interface Ticket {
  alert: true;
  autorespond: true;
  name: unknown;
  email: string;
  phone: unknown;
  subjects: string;
  subject: string;
  source: 'API';
  message: string;
  priority: 'true';
  attachments: [string];
}

/** The sender: the stored citizen, else a programme user by his user name with no phone. */
export interface Sender {
  name: unknown;
  phone: unknown;
}

/** The stored citizen; a programme user without one sends his user name and no phone. */
export function senderOf(applicantBO: { applicant?: { name?: unknown; phone?: unknown } } | undefined, userBO: { username?: unknown } | undefined): Sender {
  const citizen = applicantBO?.applicant;
  if (citizen) return { name: citizen.name, phone: citizen.phone };
  return { name: userBO?.username ?? '', phone: '' };
}

/** The ticket of the read form; the description (else the summary) goes as escaped HTML. */
export function ticketOf(s: Pick<FeedbackState, 'SummaryVal' | 'Email_idVal' | 'DescVal' | 'Screenshot'>, sender: Sender): Ticket {
  const text = s.DescVal !== '' ? s.DescVal : s.SummaryVal;
  return {
    alert: true,
    autorespond: true,
    name: sender.name,
    email: s.Email_idVal,
    phone: sender.phone,
    subjects: s.SummaryVal,
    subject: s.SummaryVal,
    source: 'API',
    message: 'data:text/html,' + escapeHtml(text),
    priority: 'true',
    attachments: [s.Screenshot],
  };
}

export type HelpdeskAnswer = { ok: true } | { ok: false; status: number };

export interface HelpdeskPort {
  send(ticket: Ticket): Promise<HelpdeskAnswer>;
}

/** The two popups and the fields of the form, as the page holds them. */
export interface FeedbackView {
  openForm(): void;
  openAnnotation(): void;
  /** Closes the open modal. */
  closeModal(): void;
  fields(): { summary: string; email: string; description: string };
  clearFields(): void;
  focusSummary(): void;
  /** The preview shown, the "Screenshot" button hidden (or the reverse with ''). */
  showPreview(image: string, size: typeof PREVIEW): void;
  /** Camera buttons busy while a capture runs. */
  cameraBusy(busy: boolean): void;
}

export interface Sketchpad {
  /** Cleared and sized to the window less 100 pixels in height. */
  reset(width: number, height: number): void;
  start(image: string): void;
  image(): string;
  clear(): void;
}

export interface FeedbackDeps {
  doc: Document;
  timers: Pick<Timers, 'setTimeout'>;
  ui: Pick<UiPort, 'alert' | 'systemAlert' | 'showPreloader' | 'hidePreloader'>;
  view: FeedbackView;
  sketchpad: Sketchpad;
  /** The page body as a PNG data URL. */
  capture(root: HTMLElement): Promise<string>;
  helpdesk: HelpdeskPort;
  sender(): Sender;
  windowSize(): { width: number; height: number };
  translate(key: string, fallback: string): string;
  failureText(status: number): string;
  log(what: string, e: unknown): void;
  state?: FeedbackState;
}

export function createFeedback(d: FeedbackDeps) {
  const st = d.state ?? feedbackState;
  const leaveOut = () => d.doc.querySelectorAll(LEFT_OUT).forEach((el) => el.setAttribute(LEFT_OUT_MARK, 'true'));

  function takeScreenshotBefore(): void {
    d.view.closeModal();
    leaveOut();
    d.view.cameraBusy(true);
    d.timers.setTimeout(() => {
      // A failed capture still opens the form, without a picture.
      d.capture(d.doc.body)
        .catch((e: unknown) => {
          d.log('page capture', e);
          return '';
        })
        .then((image) => {
          st.ScreenshotAttachment = image;
          d.view.cameraBusy(false);
          OpenPopup();
        });
    }, CAPTURE_DELAY_MS);
  }

  function takeScreenShot(): void {
    d.view.closeModal();
    leaveOut();
    const { width, height } = d.windowSize();
    d.sketchpad.reset(width, height - 100);
    d.timers.setTimeout(() => {
      if (st.ScreenshotAttachment === '') return;
      d.view.openAnnotation();
      d.sketchpad.start(st.ScreenshotAttachment);
    }, POPUP_DELAY_MS);
  }

  function Continue(): void {
    d.view.closeModal();
    d.ui.hidePreloader();
    st.Screenshot = d.sketchpad.image();
    d.timers.setTimeout(() => {
      d.view.showPreview(st.Screenshot, PREVIEW);
      OpenPopup();
    }, POPUP_DELAY_MS);
  }

  function CheckForm(): boolean {
    if (d.view.fields().summary.trim() === '') {
      d.ui.systemAlert(TEXTS.summaryMissing);
      d.view.focusSummary();
      st.Check = false;
    } else st.Check = true;
    return st.Check;
  }

  function getTextValues(): void {
    CheckForm();
    const f = d.view.fields();
    st.SummaryVal = f.summary;
    st.Email_idVal = f.email;
    st.DescVal = f.description;
  }

  function SendOption(): void {
    getTextValues();
    if (!st.Check) return;
    const ticket = ticketOf(st, d.sender());
    d.ui.showPreloader(TEXTS.sending);
    d.helpdesk.send(ticket).then(
      (answer) => ended(answer),
      (e: unknown) => {
        d.log('helpdesk', e);
        ended({ ok: false, status: 0 });
      },
    );
  }

  function ended(answer: HelpdeskAnswer): void {
    d.ui.hidePreloader();
    if (answer.ok) {
      CloseForm();
      return d.ui.alert(d.translate('lbl.feedbacksuccess', TEXTS.sent));
    }
    // The form stays open with the typed feedback and its screenshot.
    d.ui.alert(d.failureText(answer.status));
  }

  function CloseForm(): void {
    d.view.clearFields();
    st.Screenshot = '';
    d.view.showPreview('', PREVIEW);
    d.sketchpad.clear();
    d.view.closeModal();
    d.ui.hidePreloader();
  }

  function OpenPopup(): void {
    d.view.openForm();
  }

  function ClosePopup(): void {
    d.view.closeModal();
    st.popclose = true;
    d.ui.hidePreloader();
  }

  return { takeScreenshotBefore, takeScreenShot, Continue, SendOption, CloseForm, CheckForm, getTextValues, OpenPopup, ClosePopup };
}
