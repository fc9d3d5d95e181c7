/*
 * Checks the partials from two sides: the real entry page and bundled fragments must hold the
 * calls expected of them, and `expandPartials` is run on small sources for its output and its
 * refusals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { expandPartials } from '../templates';
import { fragmentSource, knownFragments } from './fragments';

describe('partials', () => {
  it('the entry page writes the programme side menu only as two calls of its partial', () => {
    const source = readFileSync(new URL('../../../app/index.html', import.meta.url), 'utf8');
    expect(source.match(/\{\{> programme-side-menu /g)).toHaveLength(2);
    expect(source).not.toContain('vesk-side-menu');
  });

  it('leaves no call undrawn in any bundled fragment or template', () => {
    // Filters down to the names that still hold a call, plain or block form, so a failure lists
    // the fragments at fault.
    expect(knownFragments().filter((name) => /\{\{#?>/.test(fragmentSource(name)!))).toEqual([]);
  });

  it("draws only the calls, indented as the call, and keeps the page's own expressions for its run-time compile", () => {
    const source = '<div>\n  {{> row key="k"}}\n  <p>{{query.id}}</p>\n</div>';
    // The call's two-space indent goes before each line of the partial, and the partial's closing
    // line break adds no blank line.
    expect(expandPartials(source, { row: '<li>\n  {{key}}\n</li>\n' })).toBe('<div>\n  <li>\n    k\n  </li>\n  <p>{{query.id}}</p>\n</div>');
  });

  it.each([
    ['an argument from run-time data', '{{> row key=query.id}}', /literal arguments only/],
    ['a call inside a block', '{{#if query}}{{> row}}{{/if}}', /inside blocks/],
  ])('refuses %s', (_label, source, message) => {
    expect(() => expandPartials(source, { row: '<li></li>' })).toThrow(message);
  });
});
