import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, idleLogOutFromProgrammeHome, openApp, KV_PREFIX } from './harness';
import { buildAppdbPage } from './appdb-page';

/**
 * The last folder name has to match the path `openStorePage` requests.
 */
const PAGE_DIR = fileURLToPath(new URL('../test-results/e2e-dist/appdb-check', import.meta.url));

// Returning the promise makes vitest wait for the build before the first test.
beforeAll(() => buildAppdbPage(PAGE_DIR));
afterAll(closeBrowser);

async function openStorePage(page: Page, root: string): Promise<void> {
  // The root is joined without a separator, so it must end in a slash.
  await page.goto(root + 'appdb-check/');
  // A body without content has no size and counts as hidden, so the wait asks for presence, not
  // visibility.
  await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
}

/**
 * `page.evaluate` carries a single argument, so name and arguments travel as one pair; both they
 * and the result must be serialisable.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { appdbPage: { run(op: string, ...x: unknown[]): Promise<unknown> } }).appdbPage.run(o as string, ...(a as unknown[])), [op, args] as const);

describe('document store in the browser', () => {
  it('calls back from every operation with its result or its failure', async () => {
    const s = await openApp({ navigate: false });
    try {
      await openStorePage(s.page, s.standin.url);
      const w = (await run(s.page, 'saveEntity', { mode: 'register', register: { a: 1 } })) as { ok: boolean; id: string };
      expect(w.ok).toBe(true);
      expect(await run(s.page, 'getSingleEntity', w.id)).toMatchObject({ _id: w.id, data: { mode: 'register' } });
      expect(await run(s.page, 'updateRecord', w.id, { mode: 'PUBLISH' })).toMatchObject({ ok: true });
      // An update replaces the data as a whole: `register` is gone, not merged.
      expect(((await run(s.page, 'getSingleEntity', w.id)) as { data: unknown }).data).toEqual({ mode: 'PUBLISH' });

      await run(s.page, 'saveEntityWithID', 'health-facility', { data: [{ id: 1 }] });
      expect(await run(s.page, 'saveEntityWithID', 'health-facility', { data: [{ id: 2 }] })).toMatchObject({ ok: true, id: 'health-facility' });
      expect(((await run(s.page, 'getSingleEntity', 'health-facility')) as { data: unknown }).data).toEqual({ data: [{ id: 2 }] });

      // Reading an unknown id gives an empty object, while updating or deleting one gives a 404
      // error.
      expect(await run(s.page, 'getSingleEntity', 'missing')).toEqual({});
      expect(await run(s.page, 'updateRecord', 'missing', {})).toMatchObject({ error: true, status: 404 });
      expect(await run(s.page, 'deleteEntity', 'missing')).toMatchObject({ error: true, status: 404 });

      const all = (await run(s.page, 'getEntities')) as { rows: { id: string }[] };
      // The generated id is unknown beforehand, so the expected ids are sorted.
      expect(all.rows.map((r) => r.id)).toEqual(['health-facility', w.id].sort());
      expect(await run(s.page, 'deleteEntity', w.id)).toMatchObject({ ok: true, id: w.id });
    } finally {
      await s.close();
    }
  });

  it('keeps its documents across page loads and the programme log-out', async () => {
    const user = { userid: 7, username: 'worker', programid: '1318285' };
    const s = await openApp({ kv: { userBO: user, menus: ['M01'] }, local: { 'tosAgree-7': 'Yes' }, navigate: false });
    try {
      await openStorePage(s.page, s.standin.url);
      const draft = (await run(s.page, 'saveEntity', { status: 'offline', formType: 'register', user: 'worker' })) as { id: string };

      await idleLogOutFromProgrammeHome(s);
      // Only the locale, which the every-page hook of the sign-in page gives its default again.
      expect(await s.page.evaluate((p) => Object.keys(localStorage).filter((k) => k.startsWith(p)), KV_PREFIX)).toEqual([KV_PREFIX + 'appLocale']);

      await s.page.clock.resume();
      await openStorePage(s.page, s.standin.url);
      const all = (await run(s.page, 'getEntities')) as { rows: { id: string; doc: { data: unknown } }[] };
      expect(all.rows).toEqual([expect.objectContaining({ id: draft.id, doc: expect.objectContaining({ data: { status: 'offline', formType: 'register', user: 'worker' } }) })]);
    } finally {
      await s.close();
    }
  });
});
