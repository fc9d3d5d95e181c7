// An investigator's own tasks against the stand-in: the My Task list, a
// filter, a note saved into its task slot, and a save answered 500.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

const AREA = '.view-main .page-current .my-all-tasks';

async function myTasks(): Promise<Session> {
  const s = await openApp({ local: { 'tosAgree-102': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'investigator', 'Pass-102');
  await waitForPage(s.page, 'program-home', 20_000);
  await openPage(s.page, 'vesk_www/fragments/referral-cases');
  await waitForPage(s.page, 'referral-cases');
  await s.page.click('.view-main .page-current [data-action="my-task"]');
  await s.page.waitForSelector(`${AREA} .task-row`);
  return s;
}

const names = (page: Page) => page.$$eval(`${AREA} .task-row > .item-link .item-title`, (els) => els.map((e) => e.textContent));

async function typeNote(page: Page, row: number, note: string): Promise<void> {
  const r = `${AREA} .task-row:nth-child(${row})`;
  await page.click(`${r} > .item-link`);
  await page.fill(`${r} .task-note`, note);
  await page.click(`${r} [data-action="save-note"]`);
}

describe('investigator tasks', () => {
  it('lists his tasks, filters by status and saves a note into the task’s slot', async () => {
    const s = await myTasks();
    try {
      expect(await names(s.page)).toHaveLength(6);
      await s.page.selectOption(`${AREA} [data-filter="status"]`, '02');
      expect(await names(s.page)).toEqual(['Other (Home visit) - Lina', 'External ID mapping (CDC) - Ben']);
      await typeNote(s.page, 1, 'Visited, all well');
      await s.page.waitForSelector('.notification.modal-in :text("Task saved successfully")');
      expect(s.standin.area<ProgrammeState>('programme').received.updateService).toMatchObject([
        { attributes: { sysUIC: 'SYS-0000003' }, stages: { 'PSI-FU-5003': { xK4oFV23A1z: '2026-12-31', bMY6n9VBtUr: '02', tTM5JQXhVSU: 'Visited, all well' } } },
      ]);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a save answered 500 says so and the row keeps its text', async () => {
    const s = await myTasks();
    try {
      await failRoute(s, /brevanapp\/service\/update/, 500);
      await typeNote(s.page, 2, 'Letter sent');
      expect(await takeDialogs(s.page)).toContain('The task could not be saved. Please try again.');
      expect(await s.page.inputValue(`${AREA} .task-row:nth-child(2) .task-note`)).toBe('Letter sent');
    } finally {
      await s.close();
    }
  }, 60_000);
});
