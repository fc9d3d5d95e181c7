// The SOS button of the doctor and worker home: a count of six seconds on the
// overlay, then the position's address by SMS to each SOS contact.
import type { Intervals, Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import type { SosContact } from '../settings/sos-contacts';
import type { CitizenState } from '../objects/state';

export const SOS_TICK_MS = 1000;
export const SOS_TICKS = 6;
export const SOS_LOCATE_DELAY_MS = 10;
/** The ring's dash length: at this offset it is empty. */
export const SOS_RING = 440;
export const NO_LOCATION = 'NA';
/** The address look-up's own time-out: past it the texts go out with NO_LOCATION. */
export const SOS_LOOKUP_TIMEOUT_MS = 10_000;
export const SETTINGS_PAGE = 'fragments/more';

/** The ring's dash offset at tick k: 440 − k × (440 ÷ 5 + 1). */
export function dashOffset(tick: number): number {
  return SOS_RING - tick * (SOS_RING / 5 + 1);
}

export interface CountdownView {
  show(): void;
  hide(): void;
  draw(count: number, offset: number): void;
}

export interface CountdownDeps {
  timers: Intervals;
  view: Pick<CountdownView, 'draw'>;
  /** Holds the one running timer; undefined while none runs. */
  uc: Pick<CitizenState, 'interval'>;
}

/** The count on the overlay; the callback once, at the sixth tick. A count already running is left alone. */
export function runCountdown(callback: () => void, d: CountdownDeps): boolean {
  if (d.uc.interval !== undefined) return false;
  d.view.draw(0, SOS_RING);
  let tick = 0;
  d.uc.interval = d.timers.setInterval(() => {
    tick++;
    d.view.draw(tick, dashOffset(tick));
    if (tick < SOS_TICKS) return;
    d.timers.clearInterval(d.uc.interval);
    d.uc.interval = undefined;
    callback();
  }, SOS_TICK_MS);
  return true;
}

export interface SosDeps {
  /** The stored SOS contacts, in their order. */
  contacts(): SosContact[];
  ui: Pick<UiPort, 'confirm' | 'loadPage' | 'showIndicator' | 'hideIndicator'>;
  translate(key: string, fallback: string): string;
  timers: Pick<Timers, 'setTimeout'>;
  overlay: Pick<CountdownView, 'show' | 'hide'>;
  counting(): boolean;
  /** `sendSMS` of `qorv_uc`: the countdown. */
  countdown(callback: () => void): void;
  /** `getPositionDetails` of `html5API`. */
  locate(success: (details: PositionDetails) => void, failure: (error: PositionFailure) => void): void;
  /** `sendSMS` of `qorv_apiservices`: one text to one number. */
  send(location: string, number: string): void;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function createSendSOS(d: SosDeps): () => void {
  const sendAll = (location: string) => {
    for (const c of d.contacts()) d.send(location, asText(c.phoneNumber));
  };
  /** One look-up: the first of its answer, its failure and its time-out sends the texts; what comes later is dropped. */
  const lookUp = () => {
    let sent = false;
    const finish = (location: string) => {
      if (sent) return;
      sent = true;
      d.ui.hideIndicator();
      sendAll(location);
    };
    d.timers.setTimeout(() => {
      if (!sent) console.warn('no address for the SOS texts in time');
      finish(NO_LOCATION);
    }, SOS_LOOKUP_TIMEOUT_MS);
    d.locate(
      (details) => finish(asText(details?.formatted_address)),
      (error: PositionFailure) => {
        console.warn('no position for the SOS texts', error);
        finish(NO_LOCATION);
      },
    );
  };
  return function sendSOS(): void {
    // One countdown at a time: a tap while it runs is ignored.
    if (d.counting()) return;
    if (d.contacts().length === 0) {
      d.ui.confirm(d.translate('lbl.noSOS', 'No SOS preferences available!!'), () => d.ui.loadPage(SETTINGS_PAGE));
      return;
    }
    d.overlay.show();
    d.countdown(() => {
      d.ui.showIndicator();
      d.timers.setTimeout(() => {
        d.overlay.hide();
        lookUp();
      }, SOS_LOCATE_DELAY_MS);
    });
  };
}

/** The overlay of the entry page: its heading shows the count, its circle the ring. */
export function overlayView(doc: () => Document = () => document): CountdownView {
  const overlay = () => doc().getElementById('countdownOverlay');
  return {
    show: () => overlay()?.classList.remove('hide'),
    hide: () => overlay()?.classList.add('hide'),
    draw(count, offset) {
      const o = overlay();
      const heading = o?.querySelector('.countdown-count');
      if (heading) heading.textContent = String(count);
      // A style, not the attribute, so the sheet's transition animates it.
      const ring = o?.querySelector<SVGElement>('.circle_animation');
      if (ring) ring.style.strokeDashoffset = offset + 'px';
    },
  };
}
