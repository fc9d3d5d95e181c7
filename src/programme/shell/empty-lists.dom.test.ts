// The programme's list templates say so when they have nothing to list.
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import './fragments';

// Runs while the module loads, before any test draws a template, since the templates may call
// these helpers.
registerDisplayHelpers();

/**
 * Renders one template into a detached element. The address resolves because importing ./fragments
 * has filled the page table.
 */
const draw = (address: string, context: unknown): HTMLElement => {
  const el = document.createElement('div');
  el.innerHTML = compileTemplate(fragmentSource(address)!)(context);
  return el;
};

describe('empty lists', () => {
  it.each([
    ['vesk_www/templates/search', { list: [] }, 'No client found.'],
    ['vesk_www/templates/search-other-qr', { list: [] }, 'No client found.'],
    ['vesk_www/templates/old-service-history', {}, 'No service recorded yet.'],
    ['vesk_www/templates/last-service-history', {}, 'No service recorded yet.'],
    ['vesk_www/templates/offlineRegistration', [], 'No record found.'],
    ['vesk_www/templates/offlineServices', [], 'No record found.'],
  ])('%s over %j', (address, context, line) => {
    // The contexts differ in shape: the search lists take an object with a list, the histories an
    // object keyed by date, the offline lists the array itself. Each is empty in its own way and
    // must give the line.
    expect(draw(address, context).querySelector('.no-record')?.textContent?.trim()).toBe(line);
  });

  it('a list with an entry shows no such line', () => {
    // One date key with an empty record is enough to count as an entry, so the date shows and the
    // line goes.
    const el = draw('vesk_www/templates/old-service-history', { '2026-03-01': {} });
    expect(el.querySelector('.no-record')).toBeNull();
    expect(el.querySelector('.history-date')).not.toBeNull();
  });
});
