/*
 * Drives one real Application in a document: the busy indicator around requests, the closing of
 * in-app notifications, and page changes through the router. Requests go through the shared `http`
 * object with its transport swapped, and the app follows their start and end by its busy callback.
 * App, views and document live on from test to test, so each indicator test has to end with the
 * indicator down.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, type TransportReply } from '../platform/http/http';
import { Application } from './app';

let app: Application;
beforeAll(() => {
  // The page framework allows one app per document.
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  app = new Application(document.getElementById('app')!);
});

describe('busy indicator', () => {
  const transport = http.transport;
  afterEach(() => {
    http.transport = transport;
  });

  it('stays up until both of two overlapping requests end, also when a caller hides it after its own', async () => {
    const pending: ((r: TransportReply) => void)[] = [];
    // Each request waits in `pending` until the test resolves it, so the order in which the two
    // end is decided here.
    http.transport = () => new Promise<TransportReply>((resolve) => pending.push(resolve));
    const first = http.request({ method: 'GET', url: '/a' });
    const second = http.request({ method: 'GET', url: '/b' });
    await Promise.resolve();
    expect(app.indicatorVisible).toBe(true);
    pending[0]({ status: 200, text: '{}' });
    await first;
    // The first caller's own reply step hides the indicator it showed.
    app.hideIndicator();
    // One request is still in flight, so hideIndicator returned early; only the second reply
    // brings the number to 0.
    expect(app.indicatorVisible).toBe(true);
    pending[1]({ status: 200, text: '{}' });
    await second;
    expect(app.indicatorVisible).toBe(false);
  });

  it('a hold keeps it up through the hides and requests of its task, drawn once, until released', async () => {
    http.transport = async () => ({ status: 200, text: '{}' });
    // The spy still calls through. showIndicator calls showIn only while the indicator is down, so
    // the hold draws it once and the request and the explicit show add nothing.
    const show = vi.spyOn(app.f7.preloader, 'showIn');
    const release = app.holdIndicator();
    await http.request({ method: 'GET', url: '/a' });
    app.hideIndicator();
    app.showIndicator();
    expect([app.indicatorVisible, show.mock.calls.length]).toEqual([true, 1]);
    release();
    // A release works once. If the second call counted, the holds would go from 0 to -1, and the
    // next hold would reach only 0 and protect nothing.
    release();
    expect(app.indicatorVisible).toBe(false);
    app.showIndicator();
    app.hideIndicator();
    expect(app.indicatorVisible).toBe(false);
  });

  it('stays off the document root, whose class would lay every page out again', () => {
    app.showIndicator();
    // showIn gets the host element inside #app, so the preloader is found there while the root
    // element keeps its classes.
    expect([document.querySelector('#app .preloader-modal') !== null, document.documentElement.classList.contains('with-modal-preloader')]).toEqual([true, false]);
    app.hideIndicator();
    expect(document.querySelector('.preloader-modal')).toBeNull();
  });

  it('a caller can still hide what it showed while no request runs', () => {
    app.showIndicator();
    app.hideIndicator();
    expect(app.indicatorVisible).toBe(false);
  });
});

describe('in-app notification', () => {
  const shown = () => document.querySelector('.notification.modal-in') !== null;

  it('stays open after the tap that opened it and closes on the next tap elsewhere', () => {
    const button = document.createElement('button');
    button.addEventListener('click', () => app.addNotification({ message: 'Saved' }));
    // The button has to be in the document: the closing listener sits there in the capture phase
    // and so runs before the button's own handler opens the notification.
    document.body.append(button);
    button.click();
    expect(shown()).toBe(true);
    document.body.click();
    expect(shown()).toBe(false);
    button.remove();
  });
});

describe('page changes', () => {
  // Polls up to 100 times, 10 ms apart, and then returns without an error; the expectation after
  // it reports what did not happen.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('a page asked for at its current address is drawn afresh, its page handler run again', async () => {
    const inits: HTMLElement[] = [];
    app.onPageInit('settings', (p) => inits.push(p.container), 'programme');
    app.mainView.loadPage('vesk_www/fragments/settings');
    await until(() => inits.length === 1);
    app.mainView.loadPage('vesk_www/fragments/settings');
    await until(() => inits.length === 2);
    expect(inits).toHaveLength(2);
    // A new container shows that the page was built again, not merely announced a second time.
    expect(inits[1]).not.toBe(inits[0]);
    expect(document.querySelectorAll('.view-main .page[data-name="settings"]')).toHaveLength(1);
    expect(app.mainView.url).toBe('vesk_www/fragments/settings');
  });

  // Takes the view's direct children whatever their class, as a page being left loses `page` and a
  // lookup by that class would miss it.
  const pages = () => Array.from(document.querySelectorAll<HTMLElement>('.view-main > *'));
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  it('the page left behind is out of the pages at once and out of the document after the next frame, its position kept for the way back', async () => {
    const seen: string[] = [];
    app.onPageInit('welcome', () => seen.push('welcome'));
    app.onPageInit('language', () => seen.push('language'));
    app.mainView.loadPage('fragments/welcome');
    await until(() => seen.includes('welcome'));
    // Lets the page that `welcome` replaced leave the document first, so that the counts below see
    // only the two pages of this test.
    await painted();
    // loadPage below reads this 120 before the router starts and stores it under the route's url,
    // which has a leading slash.
    document.querySelector<HTMLElement>('.view-main .page[data-name="welcome"] .page-content')!.scrollTop = 120;

    app.mainView.loadPage('fragments/language');
    await until(() => seen.includes('language'));
    // One page is a page, and it is the current one; the left one waits unseen.
    expect(document.querySelectorAll('.view-main .page')).toHaveLength(1);
    expect(document.querySelector('.view-main .page-current')?.getAttribute('data-name')).toBe('language');
    const left = pages().find((el) => el.dataset.name === 'welcome');
    expect(left?.classList.contains('page-leaving')).toBe(true);
    expect(left?.getAttribute('aria-hidden')).toBe('true');
    await painted();
    expect(left?.isConnected).toBe(false);
    expect(pages().map((el) => el.dataset.name)).toEqual(['language']);
    // The position was read before the router started, for the way back.
    expect((app.mainView.router as unknown as { scrollHistory: Record<string, number> }).scrollHistory['/fragments/welcome']).toBe(120);
  });
});
