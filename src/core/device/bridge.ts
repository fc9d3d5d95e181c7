// The device bridge of both apps. Until device ready says otherwise it runs in
// browser mode: toasts become in-app notifications.

export interface NativeToast {
  show(text: string, where: 'bottom' | 'center'): Promise<void>;
}

export interface InAppNotices {
  closeNotification(): void;
  addNotification(n: { message: string }): void;
}

export class CordovaAPI {
  isAPP = false;
  /** In-app mode: native toasts are used. */
  inApp = false;
  nativeToast: NativeToast | undefined;
  private notices: InAppNotices | undefined;

  attach(notices: InAppNotices): void {
    this.notices = notices;
  }

  toast(rec: { text: string }): void {
    this.show(rec.text, 'bottom');
  }

  toastAtCenter(rec: { text: string }): void {
    this.show(rec.text, 'center');
  }

  private show(text: string, where: 'bottom' | 'center'): void {
    this.notices?.closeNotification();
    const fallback = () => this.notices?.addNotification({ message: text });
    if (this.inApp && this.nativeToast) {
      this.nativeToast.show(text, where).catch(fallback);
    } else {
      fallback();
    }
  }
}

export const cordovaAPI = new CordovaAPI();
