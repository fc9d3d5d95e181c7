// Browser-test harness: the built app served by a fresh stand-in, opened in
// Debian's Chromium through Playwright. Any page error, any 404 or 5xx
// answer of the app's own server, and any serious or critical accessibility
// violation on a page the test opens fails the test.
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import { execSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandin, type Standin } from '../standin/server';

const DIST = fileURLToPath(new URL('../test-results/e2e-dist', import.meta.url));
const APP_PUBLIC = fileURLToPath(new URL('../app/public', import.meta.url));
export const KV_PREFIX = 'halcyra.kv/';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Session {
  standin: Standin;
  context: BrowserContext;
  page: Page;
  errors: Error[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Records of the app's key-value store, set before the app starts. */
  kv?: Record<string, unknown>;
  /** Plain localStorage keys, set before the app starts. */
  local?: Record<string, string>;
  /** Go to the app (default true). */
  navigate?: boolean;
  /** Serve another build than the app's. */
  staticDir?: string;
  /** Addresses the test provokes a 404 or 5xx from on purpose. */
  brokenOnPurpose?: RegExp[];
  /** The browser's time zone (default the machine's). */
  timezoneId?: string;
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// User scaling is turned off on purpose by the app's page settings.
const AXE_RULES_OFF = ['meta-viewport'];

/** Answers a failing route gave: the test asked for them. */
const provoked = new WeakSet<Request>();

/**
 * Runs axe-core on what the page shows now and throws on a serious or
 * critical violation. It runs also under `page.clock`.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  if (page.isClosed()) return;
  let found = await axeOnce(page);
  // A dialog that began to open while axe looked is seen again once it stands.
  if (found.length > 0) found = await axeOnce(page);
  if (found.length > 0) {
    const name = await page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-name') ?? location.pathname);
    throw new Error(`accessibility violations on "${name}":\n  ${found.join('\n  ')}`);
  }
}

async function axeOnce(page: Page): Promise<string[]> {
  // A page or dialog in mid-transition is half-transparent: look once it has
  // settled.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('.page-transitioning, .router-transition, .dialog.modal-out') &&
        Array.from(document.querySelectorAll('.dialog.modal-in')).every(
          (d) =>
            getComputedStyle(d).opacity === '1' &&
            d.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        ),
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (rulesOff) => {
    const w = window as unknown as Window & { axe: { run(c: Document, o: object): Promise<{ violations: { id: string; impact?: string; help: string; nodes: { target: unknown[] }[] }[] }> } };
    // Under `page.clock` the timers do not move: zero-delay steps (axe's)
    // run through a message channel meanwhile; others stay on the fake clock.
    const faked = { setTimeout: w.setTimeout };
    if (!/\[native code\]/.test(String(w.setTimeout))) {
      w.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
        if (ms) return faked.setTimeout(fn, ms, ...rest);
        const c = new MessageChannel();
        c.port1.onmessage = () => fn();
        c.port2.postMessage(0);
        return 0;
      }) as unknown as typeof setTimeout;
    }
    try {
      const rules = Object.fromEntries(rulesOff.map((id) => [id, { enabled: false }]));
      const r = await w.axe.run(document, { rules, resultTypes: ['violations'] });
      return r.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    } finally {
      Object.assign(w, faked);
    }
  }, AXE_RULES_OFF);
}

export async function openApp(opts: OpenOptions = {}): Promise<Session> {
  const standin = await startStandin({ staticDir: opts.staticDir ?? DIST });
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 400, height: 800 }, ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}) });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const onPurpose = opts.brokenOnPurpose ?? [];
  page.on('response', (r) => {
    const status = r.status();
    if (status !== 404 && status < 500) return;
    if (!r.url().startsWith(standin.url) || provoked.has(r.request()) || onPurpose.some((re) => re.test(r.url()))) return;
    errors.push(new Error(`${status} for ${r.request().method()} ${r.url().slice(standin.url.length - 1)}`));
  });
  const seed: Record<string, string> = { ...(opts.local ?? {}) };
  for (const [k, v] of Object.entries(opts.kv ?? {})) seed[KV_PREFIX + k] = JSON.stringify(v);
  if (Object.keys(seed).length > 0) {
    await page.addInitScript((s) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, seed);
  }
  if (opts.navigate !== false) await page.goto(standin.url);
  return {
    standin,
    context,
    page,
    errors,
    async close() {
      const shown = await checkAccessibility(page).then(
        () => undefined,
        (e: Error) => e,
      );
      if (shown) errors.push(shown);
      await context.close();
      await standin.close();
      if (errors.length > 0) throw new Error('page errors: ' + errors.map((e) => e.message).join('; '));
    },
  };
}

/** A page of the browser tests only, built from its folder and served by a fresh stand-in. */
export async function openTestPage(pageDir: string, distDir: string, opts: Omit<OpenOptions, 'staticDir'> = {}): Promise<Session> {
  // The app's own pictures unless the page brings its own.
  const publicDir = existsSync(pageDir + '/public') ? pageDir + '/public' : APP_PUBLIC;
  await build({ configFile: false, root: pageDir, base: './', publicDir, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  return openApp({ ...opts, staticDir: distDir });
}

/** Waits until the main view shows the page of that name. */
export async function waitForPage(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForSelector(`.view-main .page.page-current[data-name="${name}"]`, { timeout });
  await checkAccessibility(page);
}

/** Fake timers that move only when the test says so. */
export async function frozenClock(page: Page): Promise<void> {
  const t0 = new Date('2026-12-28T08:00:00Z').getTime();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}

/** The one build with the scripted phone (the device test hook) that the browser tests share. */
export const SCRIPTED_PHONE_DIST = fileURLToPath(new URL('../test-results/e2e-phone-dist', import.meta.url));
/** Set by the browser tests' global set-up once it has built the shared folder. */
export const SCRIPTED_PHONE_BUILT = 'HALCYRA_SCRIPTED_PHONE_BUILT';

export async function buildScriptedPhone(outDir: string): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    define: { 'import.meta.env.VITE_DEVICE_HOOK': JSON.stringify('1') },
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The folder of the app built with the scripted phone. In the browser tests
 * the global set-up has built it already: the shared folder is returned, and
 * another folder asked for gets a copy. Elsewhere (benchmarks) it is built.
 */
export async function buildWithScriptedPhone(outDir: string = SCRIPTED_PHONE_DIST): Promise<string> {
  if (process.env[SCRIPTED_PHONE_BUILT] !== SCRIPTED_PHONE_DIST) {
    await buildScriptedPhone(outDir);
    return outDir;
  }
  if (resolve(outDir) !== SCRIPTED_PHONE_DIST) {
    rmSync(outDir, { recursive: true, force: true });
    cpSync(SCRIPTED_PHONE_DIST, outDir, { recursive: true });
  }
  return outDir;
}

/**
 * Opens the app on a frozen clock with a stored programme user, lets the
 * programme home open, then lets 20 minutes pass without activity until the
 * idle log-out has opened the sign-in page.
 */
export async function idleLogOutFromProgrammeHome(s: Session): Promise<void> {
  await frozenClock(s.page);
  await s.page.goto(s.standin.url);
  await s.page.clock.runFor(600);
  await waitForPage(s.page, 'program-home');
  // The home is painted before the programme's chunk: its tiles come with the chunk.
  await s.page.clock.runFor(1000);
  await s.page.locator('.view-main .page-current .home-layout .home-tile').first().waitFor({ state: 'attached' });
  await s.page.clock.runFor(1_200_000);
  await waitForPage(s.page, 'signin');
}

/** What a failing route does: answer with an error status, drop the connection, or never answer. */
export type Fault = 401 | 500 | 503 | 'offline' | 'hang';

export interface RouteFault {
  /** Addresses of the requests the fault has met, oldest first. */
  readonly met: string[];
  /** Resolves with the address of the first request the fault meets. */
  readonly firstMet: Promise<string>;
  /** Lets the route through to the stand-in again; held requests are dropped. */
  lift(): Promise<void>;
}

/**
 * Makes every request whose address matches `url` (a Playwright glob or a
 * RegExp) fail. A status fault answers with `body` (objects as JSON);
 * "offline" drops the connection of that route alone (status 0 for the
 * client); "hang" holds the request unanswered, so the client's own
 * time-out has to end it: drive that with `page.clock`.
 */
export async function failRoute(s: Pick<Session, 'context'>, url: string | RegExp, fault: Fault, body: string | object = ''): Promise<RouteFault> {
  const met: string[] = [];
  const held: Route[] = [];
  let noteFirst!: (address: string) => void;
  const firstMet = new Promise<string>((r) => (noteFirst = r));
  const handler = async (route: Route) => {
    provoked.add(route.request());
    met.push(route.request().url());
    noteFirst(route.request().url());
    if (fault === 'hang') held.push(route);
    else if (fault === 'offline') await route.abort('internetdisconnected');
    else
      await route.fulfill({
        status: fault,
        // Without it a cross-origin error reply reads as no connection.
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
  };
  await s.context.route(url, handler);
  return {
    met,
    firstMet,
    async lift() {
      // Dropped before the route goes: a pending route would be let through.
      // One the page has already given up on cannot be answered any more.
      await Promise.all(held.splice(0).map((r) => r.abort('internetdisconnected').catch(() => undefined)));
      await s.context.unroute(url, handler);
    },
  };
}

/** Takes the whole browser off the network (`navigator.onLine` false, every request fails); returns the way back. */
export async function goOffline(s: Pick<Session, 'context'>): Promise<() => Promise<void>> {
  await s.context.setOffline(true);
  return () => s.context.setOffline(false);
}

/**
 * Cuts the server's calls as a phone without network sees them: the app's own
 * files (those of `dist`, as the phone has them locally) still load, every
 * other request fails and `navigator.onLine` is false. Returns the way back.
 */
export async function cutServer(s: Pick<Session, 'context'>, dist = DIST): Promise<() => Promise<void>> {
  const own = (address: string) => {
    const path = decodeURIComponent(new URL(address).pathname);
    return path === '/' || existsSync(join(dist, path));
  };
  const handler = (route: Route) => (route.request().method() === 'GET' && own(route.request().url()) ? route.fallback() : route.abort('internetdisconnected'));
  // Pages loaded while the cut holds start offline too; the flag lives in the tab's session store.
  const setOnLine = (on: boolean | null) => {
    // Frames without a store of their own (blank, sandboxed) keep the browser's state.
    if (on === null) on = (() => { try { return sessionStorage.getItem('__serverCut') === null; } catch { return true; } })();
    else if (on) sessionStorage.removeItem('__serverCut');
    else sessionStorage.setItem('__serverCut', '1');
    if (on && !Object.hasOwn(Navigator.prototype, '__cut')) return;
    Object.defineProperty(Navigator.prototype, '__cut', { configurable: true, value: !on });
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => on });
    dispatchEvent(new Event(on ? 'online' : 'offline'));
  };
  await s.context.route('**/*', handler);
  await s.context.addInitScript(setOnLine, null);
  await Promise.all(s.context.pages().map((p) => p.evaluate(setOnLine, false)));
  return async () => {
    await s.context.unroute('**/*', handler);
    await Promise.all(s.context.pages().map((p) => p.evaluate(setOnLine, true)));
  };
}

/** Neither the busy indicator nor the full-screen preloader is left on the page. */
export async function waitForNoIndicator(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.preloader-modal, .dialog-preloader') === null, undefined, { timeout });
}

/**
 * Waits for a dialog, then reads and closes every dialog the page has open or
 * queued, oldest first. Dialogs asked for in the same turn as the first are
 * all found: one timer turn passes before the first is closed, and a queued
 * dialog opens as the one before it closes.
 */
export async function takeDialogs(page: Page, timeout = 10_000): Promise<string[]> {
  const open = '.dialog.modal-in:not(.dialog-preloader)';
  await page.waitForSelector(open, { timeout });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  const texts: string[] = [];
  while ((await page.$(open)) !== null) {
    texts.push(((await page.textContent(open + ' .dialog-text')) ?? '').trim());
    await page.click(open + ' .dialog-button:last-child');
  }
  return texts;
}
