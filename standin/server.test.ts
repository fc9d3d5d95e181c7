/*
 * Checks over HTTP that the server delivers translations and reference lists as scripts which call
 * a named receiver with the data. One server, started before the first test, answers them all, and
 * as the tests only read, none needs a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());

describe('stand-in: citizen translations and reference files', () => {
  it('answers the translations call with a script naming the callback', async () => {
    const res = await fetch(s.url + 'qorvservice/api/creative/translations/p/fil/QUORVANE/true/load.json?callback=qorv_translations.loadTranslationsResponse');
    const text = await res.text();
    expect(text.startsWith('qorv_translations.loadTranslationsResponse({')).toBe(true);
  });

  it('refuses a callback that is not a plain name', async () => {
    // The callback name becomes code in the reply, so the brackets in alert(1) must lead to a
    // refusal, while the dotted name above passes.
    const res = await fetch(s.url + 'qorvservice/api/creative/translations/p/en/QUORVANE/true/load.json?callback=alert(1)');
    expect(res.status).toBe(400);
  });

  it('delivers a reference list to its receiver', async () => {
    const text = await (await fetch(s.url + 'qorvservice/references/p/applocale.json')).text();
    expect(text).toMatch(/^qorv_QuorvaneResponse\.loadLanguageResponse\(\[/);
    expect((await fetch(s.url + 'qorvservice/references/p/nothing.json')).status).toBe(404);
  });
});
