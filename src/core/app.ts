// The app object of both apps: one Framework7 instance, its three views, the
// busy indicator around every request, page routing from bundled fragments.
import Framework7, { Dom7 } from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import Actions from 'framework7/components/actions';
import Preloader from 'framework7/components/preloader';
import Notification from 'framework7/components/notification';
import Panel from 'framework7/components/panel';
import Accordion from 'framework7/components/accordion';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import 'framework7/components/actions/css';
import 'framework7/components/preloader/css';
import 'framework7/components/notification/css';
import 'framework7/components/panel/css';
import 'framework7/components/accordion/css';
import type { Router } from 'framework7/types';
import './dom7-is';

import { cordovaAPI, type BridgeHost, type CordovaAPI, type ToastPlace } from './device/bridge';
import { pageEvents, type PageData, type PageHandler, type Registry } from './pages/page-events';
import { fragmentLoad, fragmentSource, routeName, useFragmentLoader } from './pages/fragments';
import { frameworkComponentsFor } from './framework-on-first-use';
import { afterNextPaint } from './pages/paint';
import { compileTemplate } from './templates';
import { escapeHtml } from '../platform/html';
import { http } from '../platform/http/http';

// The citizen homes' lists fold open and shut.
Framework7.use([Dialog, Popup, Popover, Actions, Preloader, Notification, Panel, Accordion]);
// The search bar, virtual list and pull-to-refresh load before the first page whose markup has them.
useFragmentLoader((_address, source) => frameworkComponentsFor(source));

export const $$ = Dom7;

/** What of a view's router the page-change tuning below uses. */
interface PageRouter {
  navigate(url: string, options?: unknown): unknown;
  removePage(el: unknown): void;
  currentPageEl?: HTMLElement;
  currentRoute?: { url?: string };
  scrollHistory: Record<string, number>;
}

interface RoutedPage {
  el: HTMLElement;
  from?: string;
  to?: string;
  route?: { url?: string };
  router?: PageRouter;
}

const pageScroller = (page: Element): Element | null => page.querySelector(':scope > .page-content') ?? page.querySelector('.page-content');

/**
 * Remembers the position of the page being left before the router starts, while
 * layout is clean; the router's own memory is off, as it reads it after the new
 * page is in. Same store and rules: kept for going back, dropped once left by going back.
 */
export function keepScrollPositions(router: PageRouter): void {
  const navigate = router.navigate.bind(router);
  router.navigate = (url, options) => {
    const current = router.currentPageEl;
    const at = router.currentRoute?.url;
    const scroller = current && pageScroller(current);
    if (scroller && at !== undefined) router.scrollHistory[at] = scroller.scrollTop;
    return navigate(url, options);
  };
}

function restoreScrollPosition(page: RoutedPage): void {
  const url = page.route?.url;
  const top = url === undefined ? undefined : page.router?.scrollHistory[url];
  if (!top || !(page.from === 'previous' || !page.from) || page.to !== 'current' || page.el.classList.contains('no-restore-scroll')) return;
  const scroller = pageScroller(page.el);
  if (scroller) scroller.scrollTop = top;
}

function forgetScrollPosition(page: RoutedPage): void {
  const url = page.route?.url;
  if (page.from === 'current' && page.to === 'next' && url !== undefined && page.router) delete page.router.scrollHistory[url];
}

/** Whether a left page could be mistaken for the current one by a page-wide lookup: same name, or an id of both. */
function sharesLookups(left: HTMLElement, current: HTMLElement | undefined): boolean {
  if (!current) return true;
  if (left.dataset.name === current.dataset.name) return true;
  const ids = new Set(Array.from(current.querySelectorAll('[id]'), (e) => e.id));
  return Array.from(left.querySelectorAll('[id]')).some((e) => ids.has(e.id));
}

/**
 * A page left behind (previous, or next after going back) is taken out of the
 * view's pages at once and removed from the document after the new page's
 * first frame, so its removal is not in the tap's task. A page replaced in
 * place, or one that shares a name or an id with the new page, goes at once.
 */
export function removeOldPagesAfterPaint(router: PageRouter, later: (fn: () => void) => void = afterNextPaint): void {
  const removePage = router.removePage.bind(router);
  router.removePage = (el) => {
    const pages: HTMLElement[] = Array.from(Dom7(el as HTMLElement) as ArrayLike<HTMLElement>);
    if (pages.length === 0 || pages.some((p) => p.classList.contains('page-current') || !p.isConnected || sharesLookups(p, router.currentPageEl))) return removePage(el);
    for (const page of pages) {
      page.classList.remove('page', 'page-previous', 'page-next');
      page.classList.add('page-leaving');
      page.setAttribute('aria-hidden', 'true');
    }
    later(() => removePage(el));
  };
}

/** The app's own title, which dialogs carry unless a community's branding replaced it. */
export const APP_TITLE = 'Halcyra';

/** Title of every dialog; the community branding replaces it. Built as markup from escaped parts. */
export function modalTitleMarkup(title: string, subtitle = ''): string {
  return `<b class="modal-title-text">${escapeHtml(title)}</b><br><i class="modal-title-sub">${escapeHtml(subtitle)}</i>`;
}

interface FragmentRouteCtx {
  to: { url: string; path: string; query: Record<string, string | undefined> };
  resolve: (p: { content: string }) => void;
  reject: () => void;
}

interface F7Page {
  name: string;
  el: HTMLElement;
  route?: { url?: string; query?: Record<string, string | undefined> };
}

function cleanQuery(q: Record<string, string | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q ?? {})) if (v !== undefined) out[k] = v;
  return out;
}

function pageData(page: F7Page): PageData {
  return {
    name: page.name,
    container: page.el,
    url: (page.route?.url ?? '').replace(/^\/+/, ''),
    query: cleanQuery(page.route?.query),
  };
}

export interface DialogButton {
  text: string;
  bold?: boolean;
  onClick?: () => void;
}

/** An entry of an action sheet: an icon class of the icon table before its word. */
export interface SheetButton {
  text: string;
  icon?: string;
  color?: 'red';
  onClick?: () => void;
}

export interface PromptOptions {
  title: string;
  value: string;
  /** A class of the input, beside the dialog's own. */
  inputClass?: string;
  okText?: string;
  cancelText?: string;
  onOk(value: string): void;
}

export interface MainView {
  /** Loads a page by its address ("fragments/home", "vesk_www/fragments/program-home?x=1"). */
  loadPage(address: string): void;
  back(): void;
  /** The current page's address, without a leading "/". */
  readonly url: string;
  readonly activePageName: string | undefined;
  readonly router: Router.Router;
}

/** Builds the device bridge's view of the app object; the composition root hands it in. */
export type BridgeHostFactory = (app: Application, doc: Document) => BridgeHost;

export interface ApplicationOptions {
  bridgeHost?: BridgeHostFactory;
}

export class Application {
  readonly f7: Framework7;
  readonly cordovaAPI: CordovaAPI = cordovaAPI;
  readonly params = { modalTitle: modalTitleMarkup(APP_TITLE) };
  readonly mainView: MainView;
  readonly leftView: unknown;
  readonly rightView: unknown;
  private indicatorShown = false;
  private indicatorHolds = 0;

  constructor(root: HTMLElement, options: ApplicationOptions = {}) {
    this.f7 = new Framework7({
      el: root as unknown as string,
      name: 'Halcyra',
      theme: 'md',
      touch: { touchRipple: false, tapHold: false },
      dialog: { title: this.params.modalTitle },
      // The router's own scroll memory reads the old page's position after the new page is in,
      // a forced layout in the tap's task; `keepScrollPositions` reads it before.
      view: { animate: false, browserHistory: true, preloadPreviousPage: false, iosSwipeBack: false, mdSwipeBack: false, browserHistoryInitialMatch: false, browserHistoryOnLoad: false, restoreScrollTopOnBack: false },
      routes: [{ path: '/(fragments|vesk_www/fragments)/(.*)', async: (ctx) => this.routeFragment(ctx as unknown as FragmentRouteCtx) }],
      on: {
        pageInit: (page) => {
          restoreScrollPosition(page as unknown as RoutedPage);
          this.onPageInitEvent(page as unknown as F7Page);
        },
        pageBeforeOut: (page) => forgetScrollPosition(page as unknown as RoutedPage),
        pageBeforeIn: (page) => pageEvents.dispatchBeforeIn(pageData(page as unknown as F7Page)),
      },
    });
    const hasView = (cls: string) => root.querySelector('.' + cls) !== null;
    this.leftView = hasView('view-left') ? this.f7.views.create('.view-left', { browserHistory: false }) : undefined;
    const main = hasView('view-main') ? this.f7.views.create('.view-main', { main: true }) : undefined;
    this.rightView = hasView('view-right') ? this.f7.views.create('.view-right', { browserHistory: false }) : undefined;
    if (main) keepScrollPositions(main.router as unknown as PageRouter);
    if (main) removeOldPagesAfterPaint(main.router as unknown as PageRouter);
    this.mainView = this.wrapMainView(main);

    if (options.bridgeHost) cordovaAPI.attach(options.bridgeHost(this, root.ownerDocument));
    // Any click closes the open in-app notification: before the click's own
    // handlers run, so a notification that this click opens stays.
    root.ownerDocument.addEventListener(
      'click',
      (e) => {
        if (!(e.target as Element | null)?.closest?.('.notification')) this.closeNotification();
      },
      { capture: true },
    );
    http.onBusyChange((busy) => (busy ? this.showIndicator() : this.hideIndicator()));
    this.bindPanelOverlayClasses(root);
  }

  private wrapMainView(view: ReturnType<Framework7['views']['create']> | undefined): MainView {
    return {
      loadPage: (address) => {
        if (!view) return;
        const url = '/' + address.replace(/^\/+/, '');
        // The router ignores a page at its current address; such a page is drawn afresh.
        view.router.navigate(url, view.router.currentRoute?.url === url ? { reloadCurrent: true } : undefined);
      },
      back: () => view?.router.back(),
      get url() {
        return (view?.router.currentRoute?.url ?? '').replace(/^\/+/, '');
      },
      get activePageName() {
        return ((view?.router as unknown as { currentPageEl?: HTMLElement })?.currentPageEl)?.dataset.name;
      },
      get router() {
        return view!.router;
      },
    };
  }

  private routeFragment(ctx: FragmentRouteCtx): void {
    const pending = fragmentLoad(ctx.to.path);
    if (!pending) return this.resolveFragment(ctx, fragmentSource(ctx.to.path));
    pending.then(
      () => this.resolveFragment(ctx, fragmentSource(ctx.to.path)),
      (e) => {
        console.error('page failed to load: ' + routeName(ctx.to.path), e);
        ctx.reject();
      },
    );
  }

  private resolveFragment(ctx: FragmentRouteCtx, source: string | undefined): void {
    if (source === undefined) {
      console.error('no such page: ' + routeName(ctx.to.path));
      this.addNotification({ message: 'Page not found.' });
      ctx.reject();
      return;
    }
    try {
      ctx.resolve({ content: compileTemplate(source)({ query: cleanQuery(ctx.to.query), url: routeName(ctx.to.url) }) });
    } catch (e) {
      console.error('page failed to render: ' + routeName(ctx.to.path), e);
      ctx.reject();
    }
  }

  private onPageInitEvent(page: F7Page): void {
    const data = pageData(page);
    performance.mark('page-init:' + data.name);
    pageEvents.dispatch(data);
  }

  private bindPanelOverlayClasses(root: HTMLElement): void {
    const overlay = () => root.ownerDocument.querySelector('.statusbar-overlay');
    this.f7.on('panelOpen', (panel: { side: string }) => overlay()?.classList.add(panel.side === 'left' ? 'with-panel-left' : 'with-panel-right'));
    this.f7.on('panelClose', () => overlay()?.classList.remove('with-panel-left', 'with-panel-right'));
  }

  // Page-init callbacks by page name.
  onPageInit(name: string, handler: PageHandler, registry: Registry = 'citizen'): void {
    pageEvents.register(registry, name, handler);
  }

  // Dialogs. Texts are escaped: server text never becomes markup here.
  alert(text: string, title?: string, onOk?: () => void): void {
    this.f7.dialog.alert(escapeHtml(text), title === undefined ? this.params.modalTitle : escapeHtml(title), onOk);
  }

  confirm(text: string, title?: string, onOk?: () => void, onCancel?: () => void): void {
    this.f7.dialog.confirm(escapeHtml(text), title === undefined ? this.params.modalTitle : escapeHtml(title), onOk, onCancel);
  }

  /** A dialog with the given buttons; unlike alert and confirm it has no title unless one is given. */
  modal(opts: { title?: string; text: string; buttons: DialogButton[]; verticalButtons?: boolean; content?: string }): void {
    this.f7.dialog
      .create({
        // An empty title keeps the framework from putting in its default one.
        title: opts.title === undefined ? '' : escapeHtml(opts.title),
        text: escapeHtml(opts.text),
        // Form controls under the text; the caller builds it from escaped parts only.
        ...(opts.content === undefined ? {} : { content: opts.content }),
        verticalButtons: opts.verticalButtons,
        buttons: opts.buttons.map((b) => ({ text: escapeHtml(b.text), bold: b.bold, onClick: b.onClick ? () => b.onClick!() : undefined })),
      })
      .open();
  }

  prompt(opts: PromptOptions): void {
    const cls = /^[A-Za-z0-9 _-]*$/.test(opts.inputClass ?? '') ? (opts.inputClass ?? '') : '';
    let input: HTMLInputElement | null = null;
    const dialog = this.f7.dialog.create({
      title: escapeHtml(opts.title),
      content: `<div class="dialog-input-field input"><input type="text" class="dialog-input ${cls}" aria-label="${escapeHtml(opts.title)}"></div>`,
      buttons: [
        { text: escapeHtml(opts.okText ?? 'Ok'), strong: true, onClick: () => opts.onOk(input?.value ?? '') },
        { text: escapeHtml(opts.cancelText ?? 'Cancel') },
      ],
    });
    input = (dialog.el as HTMLElement).querySelector<HTMLInputElement>('input.dialog-input');
    // Text goes in as a value, never as markup.
    if (input) input.value = opts.value;
    dialog.open();
  }

  setModalTitle(markup: string): void {
    this.params.modalTitle = markup;
    this.f7.params.dialog = { ...(this.f7.params.dialog ?? {}), title: markup };
  }

  showIndicator(): void {
    if (this.indicatorShown) return;
    this.indicatorShown = true;
    this.f7.preloader.showIn(this.indicatorHost());
  }

  private host: HTMLElement | undefined;

  /**
   * The indicator's own place beside the views. Shown on the whole document,
   * it stops the pages' scrolling by a class on <html>, and every change of
   * that class lays out all rows of a long list again.
   */
  private indicatorHost(): HTMLElement {
    const root = this.f7.el as HTMLElement;
    if (!this.host || !this.host.isConnected) {
      this.host = root.ownerDocument.createElement('div');
      this.host.className = 'indicator-host';
      root.appendChild(this.host);
    }
    return this.host;
  }

  hideIndicator(): void {
    // A caller ending its own call must not take the indicator away from
    // requests still running; the last of them hides it.
    if (!this.indicatorShown || http.requestsInFlight > 0 || this.indicatorHolds > 0) return;
    this.indicatorShown = false;
    this.f7.preloader.hideIn(this.indicatorHost());
  }

  /**
   * Shows the indicator and keeps it up through the calls of a long task
   * (their own hides do nothing), so it is drawn once; the returned release,
   * once called, lets it go.
   */
  holdIndicator(): () => void {
    this.indicatorHolds++;
    this.showIndicator();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.indicatorHolds--;
      this.hideIndicator();
    };
  }

  get indicatorVisible(): boolean {
    return this.indicatorShown;
  }

  private preloaderDialog: { close(): void; params?: unknown } | undefined;

  showPreloader(text?: string): void {
    this.hidePreloader();
    this.preloaderDialog = this.f7.dialog.preloader(text === undefined ? undefined : escapeHtml(text));
  }

  hidePreloader(): void {
    // Closed by the page framework already (it destroys a closed preloader): nothing to close.
    if (this.preloaderDialog?.params) this.preloaderDialog.close();
    this.preloaderDialog = undefined;
  }

  private notification: { close(): void } | undefined;

  addNotification(n: { title?: string; message: string; hold?: number; place?: ToastPlace }): void {
    this.closeNotification();
    const note = this.f7.notification.create({
      title: n.title === undefined ? undefined : escapeHtml(n.title),
      text: escapeHtml(n.message),
      closeTimeout: n.hold ?? 3000,
      closeOnClick: true,
      cssClass: n.place ? `notification-item notification-${n.place}` : 'notification-item',
    });
    note.open();
    this.notification = note;
  }

  closeNotification(): void {
    this.notification?.close();
    this.notification = undefined;
  }

  /** An action sheet; each entry closes it before its action. */
  actionSheet(buttons: SheetButton[]): void {
    const icon = (cls: string | undefined) => (cls && /^icon-[a-z0-9-]+$/.test(cls) ? `<i class="icon ${cls}" aria-hidden="true"></i>` : undefined);
    this.f7.actions
      .create({
        buttons: buttons.map((b) => ({ text: escapeHtml(b.text), icon: icon(b.icon), color: b.color, onClick: b.onClick ? () => b.onClick!() : undefined })),
      })
      .open();
  }

  popup(selector: string): void {
    this.f7.popup.open(selector);
  }

  /** Opens markup as a popup, gone once closed; `onOpened` gets its root when it has opened. */
  openPopupMarkup(markup: string, onOpened?: (el: HTMLElement) => void, className?: string, beforeOpen?: (el: HTMLElement) => void): void {
    const p = this.f7.popup.create({
      content: markup,
      on: {
        opened: () => onOpened?.(p.el as HTMLElement),
        // Destroying drops the framework's own removal of the element: remove it here, or every popup stays in the page.
        closed: () => {
          (p.el as HTMLElement).remove();
          p.destroy();
        },
      },
    });
    if (className) (p.el as HTMLElement).classList.add(className);
    beforeOpen?.(p.el as HTMLElement);
    p.open();
  }

  closeModal(selector?: string): void {
    if (selector) {
      this.f7.popup.close(selector);
      return;
    }
    this.f7.dialog.close();
    this.f7.popup.close();
    this.f7.popover.close();
    this.f7.actions.close();
  }

  openPanel(side: 'left' | 'right'): void {
    this.f7.panel.open(side);
  }

  closePanel(): void {
    this.f7.panel.close();
  }
}
