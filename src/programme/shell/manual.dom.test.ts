/*
 * Checks that the manual's path counts as packaged and that a real PDF lies there.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { isPackagedPath, MANUAL_PATH } from './registry';

describe('the user manual', () => {
  it('is a file of the app package, so its tap opens no outside address', () => {
    expect(isPackagedPath(MANUAL_PATH)).toBe(true);
    // The package's "www/" is the root of the built app: app/public.
    const file = readFileSync(new URL('../../../app/public/' + MANUAL_PATH, import.meta.url));
    // The signature a PDF begins with; an absent file already fails in the read above.
    expect(file.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Starting with www/ is not enough: a path that climbs out with ".." is refused too.
  it.each([
    ['http://127.0.0.1:8080/www/training-manual.pdf', false],
    ['https://example.org/manual.pdf', false],
    ['//example.org/manual.pdf', false],
    ['javascript:alert(1)', false],
    ['/etc/passwd', false],
    ['www/../../secret.pdf', false],
    ['', false],
    ['www/training-manual.pdf', true],
  ])('%s is a packaged path: %s', (path, packaged) => {
    expect(isPackagedPath(path)).toBe(packaged);
  });
});
