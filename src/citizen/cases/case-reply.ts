// The reply of a case save: the page the saved case ends on, the thanks and,
// once, the app-rating prompt; or the server's reason.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { QorvUc } from '../objects/interfaces';

export interface CaseResponseDeps {
  uc: Pick<QorvUc, 'openedInPopup'>;
  kv: Pick<CitizenStore, 'get' | 'set'>;
  ui: Pick<UiPort, 'alert' | 'toast' | 'loadPage'>;
  closePopup(): void;
  lastVisitedPage(): string | undefined;
  now(): number;
  rateApp(): void;
  /** Runs a step once a toast has had its time on screen. */
  later(ms: number, f: () => void): void;
  translate(key: string, fallback: string): string;
}

/** How long a toast stands: the rating dialog waits for it so the thanks is read first. */
export const TOAST_MS = 3000;

/** `weekKey` holds the time until which the rating is not asked; nothing stores one yet. */
function ratingDue(kv: CaseResponseDeps['kv'], now: number): boolean {
  if (kv.get('appRate')) return false;
  const until = kv.get('weekKey');
  return !(typeof until === 'number' && until > now);
}

/** A saved case ends on the popup's page, else the last visited page, else the home: one page change. */
export function createCaseResponse(reply: unknown, d: CaseResponseDeps): void {
  const r = (reply ?? {}) as { status?: unknown; errors?: unknown };
  if (r.status !== 'SUCCESS') {
    const first = Array.isArray(r.errors) ? r.errors[0] : undefined;
    // A refusal without a reason still says the report was not recorded.
    const reason = typeof first === 'string' && first !== '' ? first : d.translate('lbl.caseNotRecorded', 'Your report was not recorded. Please try again later.');
    d.ui.alert(d.translate('lbl.' + String(r.status), reason));
    return;
  }
  if (d.uc.openedInPopup) {
    d.closePopup();
    d.uc.openedInPopup = false;
  } else {
    const last = d.lastVisitedPage();
    if (last) d.ui.loadPage('fragments/' + last);
    else {
      d.kv.set('wentToHome', true);
      d.ui.loadPage('fragments/home');
    }
  }
  d.ui.toast(d.translate('lbl.casecreated', 'Ok, thank you! This has been recorded.'));
  if (ratingDue(d.kv, d.now())) {
    d.kv.set('appRate', true);
    d.later(TOAST_MS, () => d.rateApp());
  }
}

export interface RateAppDeps extends Pick<UiPort, 'confirm'> {
  storePage(): string;
  openStore(url: string): void;
  translate(key: string, fallback: string): string;
}

/** Asks whether the citizen would rate the app; OK opens its store page. */
export function rateApp(d: RateAppDeps): void {
  d.confirm(d.translate('lbl.rateApp', 'Would you like to rate Halcyra in the app store?'), () => d.openStore(d.storePage()));
}
