import { describe, expect, it } from 'vitest';
import { renderMrked } from './markdown';

// The rendered and sanitised forms are checked in the real browser.
describe('renderMrked before the renderer has loaded', () => {
  it('shows the description as escaped text', () => {
    expect(renderMrked({ discription: '**Cough** <i>x</i>' })).toBe('<p>**Cough** &lt;i&gt;x&lt;/i&gt;</p>');
  });

  it.each([[{}], [{ discription: '' }], [undefined]])('gives the empty text without a description (%j)', (fields) => {
    expect(renderMrked(fields)).toBe('');
  });
});
