// Browser-test harness: the built app served by a fresh stand-in, opened in
// Debian's Chromium through Playwright. Any page error fails the test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandin, type Standin } from '../standin/server';

const DIST = fileURLToPath(new URL('../test-results/e2e-dist', import.meta.url));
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
}

export async function openApp(opts: OpenOptions = {}): Promise<Session> {
  const standin = await startStandin({ staticDir: opts.staticDir ?? DIST });
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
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
      await context.close();
      await standin.close();
      if (errors.length > 0) throw new Error('page errors: ' + errors.map((e) => e.message).join('; '));
    },
  };
}

/** A page of the browser tests only, built from its folder and served by a fresh stand-in. */
export async function openTestPage(pageDir: string, distDir: string, opts: Omit<OpenOptions, 'staticDir'> = {}): Promise<Session> {
  await build({ configFile: false, root: pageDir, base: './', logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  return openApp({ ...opts, staticDir: distDir });
}

/** Waits until the main view shows the page of that name. */
export async function waitForPage(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForSelector(`.view-main .page.page-current[data-name="${name}"]`, { timeout });
}

/** Fake timers that move only when the test says so. */
export async function frozenClock(page: Page): Promise<void> {
  const t0 = new Date('2026-12-28T08:00:00Z').getTime();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}

/** The app built with the scripted phone (the device test hook), into its own folder. */
export async function buildWithScriptedPhone(outDir: string): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    define: { 'import.meta.env.VITE_DEVICE_HOOK': JSON.stringify('1') },
    build: { outDir, emptyOutDir: true },
  });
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
  await s.page.clock.runFor(1_200_000);
  await waitForPage(s.page, 'signin');
}
