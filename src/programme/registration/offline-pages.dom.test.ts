import { describe, expect, it } from 'vitest';
import { createOfflinePages, renderOfflineList } from './offline-pages';
import { INDEX_REFUSED } from './offline';

const HOSTILE = '<img src=x onerror="window.__ran=1">';

describe('the offline lists', () => {
  it('show every value as text, mark an older form version, and say when there is nothing', () => {
    const list = document.createElement('ul');
    renderOfflineList(list, [
      { _id: 'a', data: { formVersion: '2', savetime: '2026-12-28 09:00:00', formOrgData: { 'First Name': HOSTILE, 'Last Name': 'Ng' }, formValues: [{ title: 'First Name', value: HOSTILE }] } },
      { _id: 'b', data: { formVersion: '1', formOrgData: { 'First Name': 'Old' }, formValues: [] } },
    ], 'register', '2');
    const items = list.querySelectorAll('.offline-record');
    expect([...items].map((li) => li.classList.contains('red-border'))).toEqual([false, true]);
    expect(items[0].querySelector('.item-title')?.textContent).toBe(HOSTILE + ' Ng');
    expect(list.querySelector('img')).toBeNull();
    expect([...items[0].querySelectorAll('[data-action]')].map((b) => (b as HTMLElement).dataset.action)).toEqual(['discard', 'edit']);
    renderOfflineList(list, [], 'service', '2');
    expect(list.textContent).toBe('No record found.');
  });
});

describe('each row\'s Sync state', () => {
  it('shows its state and reason as text; a sent row offers neither Discard nor Edit', () => {
    const list = document.createElement('ul');
    renderOfflineList(list, [
      { _id: 'p', data: { formVersion: '2' } },
      { _id: 'r', data: { formVersion: '2', syncState: { state: 'refused', reason: HOSTILE } } },
      { _id: 's', data: { formVersion: '2', syncState: { state: 'sent', uic: 'U1' } } },
    ], 'service', '2');
    const rows = [...list.querySelectorAll('.offline-record')];
    expect(rows.map((r) => r.querySelector('.sync-state')?.textContent)).toEqual(['Waiting for Sync', 'Not synced: ' + HOSTILE, 'Sent']);
    expect(rows.map((r) => r.querySelectorAll('[data-action]').length)).toEqual([2, 2, 0]);
    expect(list.querySelector('img')).toBeNull();
  });
});

describe('the offline QR scan', () => {
  function setup(text: string, answer: [boolean, boolean?]) {
    const events: string[] = [];
    const uc: Record<string, unknown> = {};
    const ux = { firstStage: 'Symptom Check' } as { firstStage: string; activeStage?: string; patient_uic?: string | null };
    const pages = createOfflinePages({
      uc, ux,
      ui: { alert: (t, ok) => (events.push('alert ' + t), ok?.()), loadPage: (p) => events.push('page ' + p) },
      user: () => ({ userid: 5 }), formVersion: () => '2', allDocs: () => undefined, page: () => null, navigationBar: () => undefined,
      inApp: () => true, scan: () => Promise.resolve({ text }),
      failedQRScan: () => events.push('refused'),
      checkOfflineQRExist: (code, cb) => (events.push('lookup ' + code), cb(...answer)),
      addNewService: (uic) => events.push('first stage ' + uic),
    });
    return { pages, uc, ux, events };
  }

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
    await new Promise((r) => setTimeout(r, 0));
    expect(t.events).toEqual(events);
    if (events.includes('first stage null')) expect([t.uc.associateQR, t.ux.activeStage, t.uc.currentServiceForm, t.uc.offlineQRScan]).toEqual(['kestromProg_1', 'Symptom Check', 'service-form', true]);
  });
});
