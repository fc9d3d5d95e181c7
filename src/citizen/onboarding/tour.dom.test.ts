/*
 * Runs tourSteps against a real DOM and checks which elements become steps, in what order and with
 * which text. Both cases write document.body afresh, so neither depends on the other.
 */
import { describe, expect, it } from 'vitest';
import { tourSteps } from './tour';

const LOOKUP: Record<string, string> = { 'lbl.infoguide': 'Read about TB.', 'lbl.reportguide': 'Report a service.' };

describe('the guided tour’s steps', () => {
  it('takes written tips and translated ones in step order, leaving out hidden and untranslated elements', () => {
    document.body.innerHTML = `
      <a id="report" data-step="4" data-i18n-intro="lbl.reportguide"></a>
      <a id="chat" class="hide" data-step="2" data-i18n-intro="lbl.infoguide"></a>
      <div hidden><a id="inside" data-step="1" data-intro="Hidden."></a></div>
      <a id="record" data-step="5" data-i18n-intro="lbl.recordguide"></a>
      <a id="info" data-step="1" data-i18n-intro="lbl.infoguide"></a>
      <a id="menu" data-step="6" data-intro="Settings."></a>`;
    // LOOKUP has no 'lbl.recordguide', so that link's text comes out empty and it is dropped. The
    // class on chat and the hidden parent of inside drop those two. The rest sort by data-step as
    // 1, 4, 6, although info stands after report in the markup.
    const steps = tourSteps(document.body, (k) => LOOKUP[k]);
    expect(steps.map((s) => [s.element.id, s.intro])).toEqual([
      ['info', 'Read about TB.'],
      ['report', 'Report a service.'],
      ['menu', 'Settings.'],
    ]);
  });

  it('has no steps on a page without tips', () => {
    document.body.innerHTML = '<a data-i18n-intro="lbl.unknown"></a><p>Settings</p>';
    expect(tourSteps(document.body)).toEqual([]);
  });
});
