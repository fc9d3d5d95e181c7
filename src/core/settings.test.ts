/*
 * Imports the settings module in a separate Node process through the tsx loader and compares three
 * values, printed as JSON, with their defaults.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

describe('build settings', () => {
  it('load with their development defaults under plain Node, where the stand-in runs them', () => {
    const settings = fileURLToPath(new URL('./settings.ts', import.meta.url));
    const script = `const s = await import(${JSON.stringify(settings)}); console.log(JSON.stringify([s.qorv_appKeys.salt, s.serverRoot, s.citizenOutsideServices.qeltAccessCode]));`;
    // Only PATH is handed on, so VITE_* variables of the test run cannot replace the defaults; a
    // failing child makes this call throw.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', env: { PATH: process.env.PATH } });
    expect(JSON.parse(out)).toEqual(['halcyra-dev-salt-19', 'http://127.0.0.1:8080/', 'DEVQELT0001']);
  });
});
