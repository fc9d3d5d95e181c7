/*
 * Runs small templates through the template engine to check what engineHelper adds around the
 * display helpers: field lookup for bare names, block calls, escaping and caught errors.
 * Registration happens once, before the tests. A case that replaces helper state keeps the
 * function it gets back, which runs after the test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { compileTemplate } from '../templates';
import { registerDisplayHelpers } from '.';
import { useHelperState } from './state';

beforeAll(registerDisplayHelpers);

const render = (source: string, context: unknown = {}): string => compileTemplate(source)(context);

describe('display helpers on the template engine', () => {
  let restore = (): void => {};
  afterEach(() => restore());

  it('tells names apart by case', () => {
    // Built from local date parts, so the expected text holds in any time zone: the ISO string is
    // UTC, and dayjs formats it in local time again.
    const ctx = { d: new Date(2021, 0, 5, 14, 7).toISOString() };
    expect(render('{{fromNow d}}', ctx)).toBe('January 5, 2021 2:07 PM');
    expect(render('{{fromnow d}}', ctx)).not.toBe('January 5, 2021 2:07 PM');
  });

  it('reads a bare name as the record field and never calls the helper', () => {
    expect(render('{{fromNow}}|{{checkUIC}}|{{date}}', { fromNow: 'raw', date: '2021-01-05' })).toBe('raw||2021-01-05');
  });

  it('calls a block helper and ignores its inner text', () => {
    restore = useHelperState({ flags: () => ({ reffer_tabname: 'tab1' }) });
    // A block brings options.fn, so the helper runs even without arguments; engineHelper never
    // calls options.fn, which drops "inner".
    expect(render('{{#imgsrc}}inner{{/imgsrc}}')).toBe('<img src="vesk_www/images/p-reffer.png" width="44" alt="">');
  });

  it('passes the current key of an object walk', () => {
    expect(render('{{#each h}}[{{hideField @key}}]{{/each}}', { h: { communityresolution: 1, other: 2 } })).toBe('[hide][show]');
  });

  it('escapes text results and inserts markup results as they are', () => {
    expect(render('{{checkUIC u}}', { u: '<b>U1</b>' })).toBe('&lt;b&gt;U1&lt;/b&gt;');
    expect(render('{{checkEmpty l}}', { l: [] })).toBe('<div class="empty-list">Empty List</div>');
  });

  it('gives the empty text when a helper fails on a record', () => {
    restore = useHelperState({
      // The brackets in the template show that the text around a failed helper still renders.
      clientHistory: () => {
        throw new Error('no list');
      },
    });
    expect(render('[{{getContactName this}}]', { UIC: 'U1' })).toBe('[]');
  });
});
