/*
 * Runs branding over a small page and an in-memory store, then checks what reached the page, the
 * store and the callbacks. The setup helper builds the page, stores the profile if one is given
 * and calls branding itself, so a test states a profile and reads the outcome. The page is the
 * shared document and is rebuilt by each setup, so results belong to the latest call. The closing
 * table checks logoSrc on its own.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { branding, logoSrc, type BrandingDeps } from './branding';

function setup(community: Record<string, unknown> | undefined, widgets: unknown[] = []) {
  document.body.innerHTML = `<span class="pageTitle">Halcyra</span><img class="applogo" src="img/app-logo.svg"><small class="tag-line"></small>
    <div class="widget hide" data-code="SOS"></div><div class="widget hide" data-code="Weather"></div><div class="widget hide" data-code="motivation"></div>`;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  const titles: string[] = [];
  let weather = 0;
  // An undefined community leaves the key unset, which is the case where branding returns at once.
  if (community !== undefined) kv.set('communityBO', { community, communityWidgetBOs: widgets });
  const deps: BrandingDeps = { kv, doc: document, setModalTitle: (m) => titles.push(m), askWeather: () => weather++ };
  branding(deps);
  // The weather count is returned as a function because a plain number would be frozen at its
  // value on return.
  return { kv, titles, weather: () => weather, q: (s: string) => document.querySelector<HTMLElement>(s)! };
}

describe('branding', () => {
  it('puts the name, logo and tag line in place and makes the dialog title from escaped parts', () => {
    const s = setup(
      { name: 'Wend <Valley>', logo: 'https://cdn.example.org/w.png', branding: JSON.stringify({ logo: 'https://cdn.example.org/b.png', tagLine: '<i>Breathe</i> "easy"' }) },
      [{ communityPreferences: { code: ' S O S ' } }, { communityPreferences: { code: 'Weather' } }],
    );
    // The name must arrive as text: set as markup, `<Valley>` would become an element and vanish
    // from textContent.
    expect(s.q('.pageTitle').textContent).toBe('Wend <Valley>');
    // The profile's own logo, w.png, is set first and then replaced by b.png from the branding
    // text.
    expect(s.q('.applogo').getAttribute('src')).toBe('https://cdn.example.org/b.png');
    expect(s.q('.tag-line').textContent).toBe('<i>Breathe</i> "easy"');
    expect(s.kv.get('brandingBO')).toEqual({ logo: 'https://cdn.example.org/b.png', tagLine: '<i>Breathe</i> "easy"' });
    expect(s.titles).toHaveLength(1);
    const title = document.createElement('div');
    // Parsing the title as a dialog would shows that the escaped tag line comes back as literal
    // characters and creates no `<i>` element.
    title.innerHTML = s.titles[0];
    expect(title.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.org/b.png');
    expect(title.querySelector('small')!.textContent).toBe('<i>Breathe</i> "easy"');
    expect(title.querySelector('i')).toBeNull();
    // ' S O S ' loses its inner and outer spaces and matches SOS; motivation is not in the
    // profile, so it stays hidden.
    expect([...document.querySelectorAll('[data-code]')].map((el) => el.classList.contains('hide'))).toEqual([false, false, true]);
    expect(s.weather()).toBe(1);
  });

  it('a profile without branding stores {} and leaves the dialog title', () => {
    const s = setup({ name: 'Wend' });
    expect(s.kv.get('brandingBO')).toEqual({});
    expect(s.titles).toEqual([]);
    expect(s.q('.applogo').getAttribute('src')).toBe('img/app-logo.svg');
  });

  // JSON.parse throws on this text; parseBranding catches that and the empty object is stored as
  // usual.
  it('unreadable branding counts as none', () => {
    expect(setup({ branding: '{oops' }).kv.get('brandingBO')).toEqual({});
  });

  it('a logo that is not https: or the app\'s own is never used', () => {
    const s = setup({ logo: 'javascript:alert(1)', branding: JSON.stringify({ logo: 'http://plain.example.org/x.png', tagLine: 'T' }) });
    expect(s.q('.applogo').getAttribute('src')).toBe('img/app-logo.svg');
    expect(s.titles).toEqual([]);
    // The tag line still appears, because branding stops early only when the branding has no logo
    // value; here it has one that logoSrc refuses.
    expect(s.q('.tag-line').textContent).toBe('T');
  });

  it('does nothing without a stored profile', () => {
    const s = setup(undefined);
    expect(s.kv.has('brandingBO')).toBe(false);
  });

  // An address starting with two slashes has no scheme and would otherwise pass as relative, so it
  // needs its own row.
  it.each([
    ['img/logo.png', 'img/logo.png'],
    ['https://x.example.org/l.png', 'https://x.example.org/l.png'],
    ['http://x.example.org/l.png', undefined],
    ['//x.example.org/l.png', undefined],
    ['data:image/png;base64,AA', undefined],
    ['', undefined],
  ])('logo address %s → %s', (src, out) => {
    expect(logoSrc(src)).toBe(out);
  });
});
