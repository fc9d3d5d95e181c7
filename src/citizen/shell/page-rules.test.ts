/*
 * Checks that an address's screen name is its last path segment without extension or query.
 */
import { describe, expect, it } from 'vitest';
import { screenName } from './page-rules';

describe('page rules', () => {
  it.each([
    ['http://host/fragments/home', 'home'],
    ['http://host/fragments/editor.html?caseID=3', 'editor'],
  ])('screen name of %s is %s', (url, name) => expect(screenName(url)).toBe(name));
});
