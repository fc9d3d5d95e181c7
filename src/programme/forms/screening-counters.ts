// The screening counters: the server keeps a count of screened clients per
// organisation, user and day; the quick counter steps it by one, the batch
// page adds a typed number to a chosen day.
import dayjs from 'dayjs';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UserBO } from '../../core/stored-records';
import type { ScreeningCounterMembers, UseCaseObject } from '../access/uc';

export const BATCH_DONE = 'Clients screened successfully updated';
export const BATCH_MISSING = 'Please add date and update clients screened';

export interface CounterDeps extends Pick<UiPort, 'alert'> {
  uc: Pick<UseCaseObject, 'getScreening' | 'updateScreening' | 'updateBatchScreening' | 'leftRightTop'>;
  api: Pick<ProgrammeClient, 'updateScreening' | 'batchUpdateScreening'>;
  user(): UserBO;
  now(): Date;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
}

/** The page's "YYYY-MM-DD" as the server's "DD-MM-YYYY". */
export const serverDay = (day: string | Date): string => dayjs(day).format('DD-MM-YYYY');

/** The day's count of a usable reply: "success" with a `count` in `data`. */
export function replyCount(reply: ServerReplyBO | undefined): string | undefined {
  const data = reply?.status === 'success' ? reply.data : undefined;
  if (!data || typeof data !== 'object' || !('count' in data)) return undefined;
  const count = (data as { count?: unknown }).count;
  return count === undefined || count === null ? undefined : String(count);
}

/** A whole number as shown; anything else reads as none. */
export function shownCount(value: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(value) ? Number(value) : undefined;
}

export function counterMembers(d: Pick<CounterDeps, 'api' | 'user'>): ScreeningCounterMembers {
  return {
    updateScreening({ increment, date }, callback, onFailure) {
      const u = d.user();
      d.api.updateScreening({ orgid: u.orgid, username: String(u.username ?? ''), increment, date }, callback, onFailure);
    },
    updateBatchScreening({ batch, date }, callback, onFailure) {
      const u = d.user();
      // The number goes as typed: the server takes zero and negative batches too.
      d.api.batchUpdateScreening({ orgid: u.orgid, username: String(u.username ?? ''), increment: true, batch, date }, callback, onFailure);
    },
  };
}

export function createCounterPages(d: CounterDeps) {
  const field = (root: ParentNode, name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`);

  /** The page's buttons take no tap from a send until its reply or failure. */
  function busyGuard(container: HTMLElement) {
    let busy = false;
    const buttons = () => container.querySelectorAll<HTMLElement>('.counter-button');
    const set = (on: boolean) => {
      busy = on;
      buttons().forEach((b) => {
        b.classList.toggle('disabled', on);
        if (on) b.setAttribute('aria-disabled', 'true');
        else b.removeAttribute('aria-disabled');
      });
    };
    return {
      get busy() {
        return busy;
      },
      start: () => set(true),
      end: () => set(false),
    };
  }

  function quickCounterPage({ container }: PageData): void {
    d.uc.leftRightTop();
    const date = field(container, 'counter-date');
    const count = field(container, 'counter-count');
    if (!date || !count) return;
    date.value = dayjs(d.now()).format('YYYY-MM-DD');
    d.uc.getScreening(serverDay(date.value), (reply) => {
      const n = replyCount(reply);
      if (n !== undefined) count.value = n;
    });
    const guard = busyGuard(container);
    const step = (increment: boolean) => {
      if (guard.busy) return;
      const n = shownCount(count.value);
      if (n === undefined || (increment ? n < 0 : n <= 0)) return;
      guard.start();
      // The day of the tap, which may be later than the day shown.
      d.uc.updateScreening(
        { increment, date: serverDay(d.now()) },
        (reply) => {
          guard.end();
          const c = replyCount(reply);
          if (c !== undefined) count.value = c;
        },
        guard.end,
      );
    };
    d.bind(container, { 'counter-plus': () => step(true), 'counter-minus': () => step(false) });
  }

  function batchUpdatePage({ container }: PageData): void {
    d.uc.leftRightTop();
    const date = field(container, 'batch-date');
    const count = field(container, 'batch-count');
    const by = field(container, 'batch-by');
    if (!date || !count || !by) return;
    date.max = dayjs(d.now()).format('YYYY-MM-DD');
    date.addEventListener('change', () => {
      if (date.value === '') return;
      d.uc.getScreening(serverDay(date.value), (reply) => {
        const n = replyCount(reply);
        if (n !== undefined) count.value = n;
      });
    });
    const guard = busyGuard(container);
    d.bind(container, {
      'batch-update': () => {
        if (guard.busy) return;
        if (date.value === '' || by.value === '') return d.alert(BATCH_MISSING);
        guard.start();
        d.uc.updateBatchScreening(
          { batch: by.value, date: serverDay(date.value) },
          (reply) => {
            guard.end();
            const c = replyCount(reply);
            if (c === undefined) return;
            count.value = c;
            by.value = '';
            d.alert(BATCH_DONE);
          },
          guard.end,
        );
      },
    });
  }

  return { quickCounterPage, batchUpdatePage };
}
