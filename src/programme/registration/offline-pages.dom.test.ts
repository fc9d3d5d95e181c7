/*
 * Checks the offline record lists and the offline QR scan. The lists are rendered from the app's
 * real templates into a detached element, with the display helpers and their state set once for
 * the whole module. Row states are then updated in place on the same element, so later checks
 * depend on the earlier ones. The scan runs over fake ports that log each step, and a case is
 * judged by the order of that log.
 */
import { describe, expect, it } from 'vitest';
import { createOfflinePages, renderOfflineList, updateRowStates } from './offline-pages';
import { INDEX_REFUSED } from './offline';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers, useHelperState } from '../../core/helpers';
import registrationSource from '../../../app/programme/templates/offlineRegistration.html?raw';
import servicesSource from '../../../app/programme/templates/offlineServices.html?raw';

/**
 * Markup that would become an img element if a value were inserted as HTML. The tests therefore
 * look for the exact text and for the absence of any img.
 */
const HOSTILE = '<img src=x onerror="window.__ran=1">';

registerDisplayHelpers();
const registrations = compileTemplate(registrationSource);
const services = compileTemplate(servicesSource);
/**
 * Codes and labels pair up by position: "1" is first in enum and "Yes" first in optionLabels, so
 * the stored answer "1" must show as "Yes".
 */
const stagesTemplate = { program: { stages: { 'Symptom Check': { uid: 'STG1' } } }, dataelement: { schema: { properties: { q1: { title: 'Cough', enum: ['1', '0'] } } }, options: { fields: { q1: { optionLabels: ['Yes', 'No'] } } } } };
// The current form version is "2" for every test here, so the record saved with version "1" is the
// one that gets the red border.
useHelperState({ formVersion: () => '2', programTemplate: () => stagesTemplate as never });

describe('the offline lists', () => {
  it('show every value as text, mark an older form version, and say when there is nothing', () => {
    const list = document.createElement('ul');
    renderOfflineList(list, [
      { _id: 'a', data: { formVersion: '2', timestamp: '2026-12-28T09:00:00', formValues: [{ title: 'First Name', value: HOSTILE }, { title: 'Last Name', value: 'Ng' }], stages: { STG1: { name: 'Symptom Check', uid: 'STG1', data: { q1: '1' } } } } },
      { _id: 'b', data: { formVersion: '1', formValues: [{ title: 'First Name', value: 'Old' }] } },
    ], registrations);
    const items = list.querySelectorAll('.offline-record');
    expect([...items].map((li) => li.classList.contains('red-border'))).toEqual([false, true]);
    expect(items[0].querySelector('.item-title')?.textContent).toBe(HOSTILE + ' Ng');
    // The timestamp names no time zone, so the hour expected is the one written in it.
    expect(items[0].querySelector('.item-after')?.textContent).toBe('December 28th 2026, 9:00');
    // The stage under its name from the template, its answer by its label.
    expect(items[0].querySelector('.offline-stage .item-title')?.textContent).toBe('Symptom Check');
    expect((items[0].querySelector('.offline-stage input') as HTMLInputElement).value).toBe('Yes');
    expect(items[1].querySelector('.offline-stage')).toBeNull();
    expect(list.querySelector('img')).toBeNull();
    expect([...items[0].querySelectorAll('[data-action]')].map((b) => (b as HTMLElement).dataset.action)).toEqual(['discard', 'edit']);
    // Rendering again into the same element must replace the earlier rows, as the whole text is
    // compared with the empty message.
    renderOfflineList(list, [], services);
    expect(list.textContent?.trim()).toBe('No record found.');
  });
});

describe('each row\'s Sync state', () => {
  it('shows its state and reason as text; a sent row offers neither Discard nor Edit', () => {
    const list = document.createElement('ul');
    renderOfflineList(list, [
      { _id: 'p', data: { formVersion: '2' } },
      { _id: 'r', data: { formVersion: '2', syncState: { state: 'refused', reason: HOSTILE } } },
      { _id: 's', data: { formVersion: '2', syncState: { state: 'sent', uic: 'U1' } } },
    ], services);
    const rows = [...list.querySelectorAll('.offline-record')];
    // A record without a syncState counts as waiting; a refused one shows its reason after the
    // fixed prefix.
    expect(rows.map((r) => r.querySelector('.sync-state')?.textContent)).toEqual(['Waiting for Sync', 'Not synced: ' + HOSTILE, 'Sent']);
    expect(rows.map((r) => r.querySelectorAll('[data-action]').length)).toEqual([2, 2, 0]);
    expect(list.querySelector('img')).toBeNull();
  });

  it('after a Sync the same rows take the new states in place; other rows, or a row needing its buttons back, are not touched', () => {
    const list = document.createElement('ul');
    const docs = [
      { _id: 'p', data: { formVersion: '2' } },
      { _id: 's', data: { formVersion: '2', syncState: { state: 'sending' } } },
    ];
    renderOfflineList(list, docs, services);
    const first = list.querySelector('.offline-record');
    expect(updateRowStates(list, [{ _id: 'p', data: { syncState: { state: 'refused', reason: HOSTILE } } }, { _id: 's', data: { syncState: { state: 'sent' } } }])).toBe(true);
    const rows = [...list.querySelectorAll('.offline-record')];
    // Compares the node itself, not its content: the row must be updated, not drawn anew.
    expect(rows[0]).toBe(first);
    expect(rows.map((r) => [r.querySelector('.sync-state')?.textContent, r.querySelector('.sync-state')?.className, r.querySelectorAll('[data-action]').length])).toEqual([
      ['Not synced: ' + HOSTILE, 'item-footer sync-state sync-refused', 2],
      ['Sent', 'item-footer sync-state sync-sent', 0],
    ]);
    expect(list.querySelector('img')).toBeNull();
    const before = list.innerHTML;
    // Three updates that must be turned down: a row missing, the same rows in another order, and a
    // sent row, now without buttons, going back to waiting. The soft checks let all three run even
    // when one fails.
    expect.soft(updateRowStates(list, [docs[0]!])).toBe(false);
    expect.soft(updateRowStates(list, [docs[1]!, docs[0]!])).toBe(false);
    expect.soft(updateRowStates(list, [docs[0]!, { _id: 's', data: {} }])).toBe(false);
    // Nothing may be half applied. In the last attempt the first record has no syncState, so a
    // partial update would have turned its "Not synced" text into "Waiting for Sync".
    expect(list.innerHTML).toBe(before);
  });
});

describe('the offline QR scan', () => {
  // The answer is passed on as the lookup callback's arguments: first whether the code may be
  // served, then whether the store could not be read.
  function setup(text: string, answer: [boolean, boolean?]) {
    const events: string[] = [];
    const uc: Record<string, unknown> = {};
    const ux = { firstStage: 'Symptom Check' } as { firstStage: string; activeStage?: string; patient_uic?: string | null };
    const pages = createOfflinePages({
      uc, ux,
      ui: { alert: (t, ok) => (events.push('alert ' + t), ok?.()), loadPage: (p) => events.push('page ' + p) },
      user: () => ({ userid: 5 }), allDocs: () => undefined, page: () => null, template: () => undefined, navigationBar: () => undefined,
      inApp: () => true, scan: () => Promise.resolve({ text }),
      failedQRScan: () => events.push('refused'),
      checkOfflineQRExist: (code, cb) => (events.push('lookup ' + code), cb(...answer)),
      addNewService: (uic) => events.push('first stage ' + uic),
    });
    return { pages, uc, ux, events };
  }

  // The prefix check minds capitals: "kestromprog_1" is refused before any lookup. With an
  // unreadable store the log ends at the lookup, with neither a message nor a first stage.
  it.each([
    ['a cancelled scan', '', [true], ['alert Data not found']],
    ['a text without the prefix', 'kestromprog_1', [true], ['refused']],
    ['a code that may be served', 'kestromProg_1', [true], ['lookup kestromProg_1', 'first stage null']],
    ['the code of an Index client', 'kestromProg_1', [false], ['lookup kestromProg_1', 'alert ' + INDEX_REFUSED, 'page vesk_www/fragments/service-list']],
    ['an unreadable store', 'kestromProg_1', [false, true], ['lookup kestromProg_1']],
  ] as [string, string, [boolean, boolean?], string[]][])('%s', async (_case, text, answer, events) => {
    const t = setup(text, answer);
    t.pages.openOfflineQRScan();
    t.pages.scan();
    // The scan answers through a promise; a zero timer fires after the pending promise callbacks,
    // so the log is complete by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.events).toEqual(events);
    // The first stage opens with a null client code, and the scanned code is kept in
    // uc.associateQR instead. The active stage is the one set as ux.firstStage.
    if (events.includes('first stage null')) expect([t.uc.associateQR, t.ux.activeStage, t.uc.currentServiceForm, t.uc.offlineQRScan]).toEqual(['kestromProg_1', 'Symptom Check', 'service-form', true]);
  });
});
