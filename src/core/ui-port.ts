// The one UI port of both apps: dialogs, toasts, the busy indicator, the
// preloader, in-app notifications and page changes. Flows take the slice
// they use (`Pick<UiPort, ...>`); tests hand them fakes that log.
import type { Application, DialogButton, PromptOptions, SheetButton } from './app';
import { application } from './runtime';
import { cordovaAPI } from './device/bridge';

export interface UiPort {
  alert(text: string, onOk?: () => void): void;
  confirm(text: string, onOk: () => void, onCancel?: () => void): void;
  /** A confirm under its own title in place of the app's. */
  confirmWithTitle(text: string, title: string, onOk: () => void): void;
  /** Without a title the dialog shows none (alert and confirm show the app's). */
  modal(opts: { title?: string; text: string; buttons: DialogButton[]; verticalButtons?: boolean; content?: string }): void;
  /** An action sheet of entries, each with its icon. */
  actionSheet(buttons: SheetButton[]): void;
  /** A dialog with one text input, filled by value; "Ok" hands its text on, either button closes it. */
  prompt(opts: PromptOptions): void;
  toast(text: string): void;
  toastAtCenter(text: string): void;
  /** The web view's own alert, for the flows whose message shows before or beside the app's dialogs. */
  systemAlert(text: string): void;
  showIndicator(): void;
  hideIndicator(): void;
  /** The indicator up until the returned release, whatever hides it meanwhile. */
  holdIndicator(): () => void;
  showPreloader(text?: string): void;
  hidePreloader(): void;
  notify(n: { title?: string; message: string; hold?: number }): void;
  /** Opens markup as a popup; `onOpened` gets its root once it has opened, `beforeOpen` before it shows (to fill it). */
  openPopup(markup: string, onOpened?: (el: HTMLElement) => void, className?: string, beforeOpen?: (el: HTMLElement) => void): void;
  /** Opens a popup of the entry page by its selector. */
  openEntryPopup(selector: string): void;
  /** Closes the open modal (or the one the selector names). */
  closeModal(selector?: string): void;
  /** Hides every in-app notification on screen. */
  closeNotifications(): void;
  loadPage(address: string): void;
  back(): void;
  closePanel(): void;
}

/** The port over an app object that may not exist yet (modules load before start-up creates it). */
export function createUiPort(
  app: () => Application | undefined,
  toast: (text: string) => void,
  toastAtCenter: (text: string) => void = toast,
  systemAlert: (text: string) => void = (text) => globalThis.alert?.(text),
): UiPort {
  return {
    alert: (text, onOk) => app()?.alert(text, undefined, onOk),
    confirm: (text, onOk, onCancel) => app()?.confirm(text, undefined, onOk, onCancel),
    confirmWithTitle: (text, title, onOk) => app()?.confirm(text, title, onOk),
    modal: (opts) => app()?.modal(opts),
    prompt: (opts) => app()?.prompt(opts),
    actionSheet: (buttons) => app()?.actionSheet(buttons),
    toast,
    toastAtCenter,
    systemAlert,
    showIndicator: () => app()?.showIndicator(),
    hideIndicator: () => app()?.hideIndicator(),
    holdIndicator: () => app()?.holdIndicator() ?? (() => undefined),
    showPreloader: (text) => app()?.showPreloader(text),
    hidePreloader: () => app()?.hidePreloader(),
    notify: (n) => app()?.addNotification(n),
    openEntryPopup: (selector) => app()?.popup(selector),
    closeModal: (selector) => app()?.closeModal(selector),
    closeNotifications: () => app()?.closeNotification(),
    openPopup: (markup, onOpened, className, beforeOpen) => app()?.openPopupMarkup(markup, onOpened, className, beforeOpen),
    loadPage: (address) => app()?.mainView.loadPage(address),
    back: () => app()?.mainView.back(),
    closePanel: () => app()?.closePanel(),
  };
}

export const ui: UiPort = createUiPort(
  () => application,
  (text) => cordovaAPI.toast({ text }),
  (text) => cordovaAPI.toastAtCenter({ text }),
);
