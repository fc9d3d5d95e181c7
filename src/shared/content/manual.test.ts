/*
 * Runs openPDFFile against a scripted device and reads back what the device logged. The normal
 * path is package file, data directory, copy, viewer; the tests follow it on both phone platforms,
 * break it at one step at a time, and take the browser branch that skips the copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedDevice } from '../../core/device/scripted-platform';
import type { PlatformName } from '../../core/device/platform';
import { MANUAL_PATH, openPDFFile } from './manual';

function phone(platform: PlatformName, inApp = true) {
  const device = new ScriptedDevice();
  device.state.platform = platform;
  const windows: string[] = [];
  // The ports are handed over as functions, so they are asked for when openPDFFile runs, after a
  // test has altered the device state.
  const deps = { files: () => device.appFiles, documents: () => device.documents, platform: () => device.platform(), inApp: () => inApp, openWindow: (a: string) => void windows.push(a) };
  return { device, deps, windows };
}

describe('openPDFFile', () => {
  it.each([
    ['android', 'file:///storage/emulated/0/Android/data/app/files/user-manual.pdf'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/app/Library/Cloud/user-manual.pdf'],
  ] as const)('on %s copies the packaged manual into its data directory and opens the copy as a PDF, afresh on every tap', async (platform, copy) => {
    const { device, deps } = phone(platform);
    await openPDFFile(MANUAL_PATH, deps);
    await openPDFFile(MANUAL_PATH, deps);
    // Two taps give two copies to the same target, so an earlier copy is not taken as a reason to
    // skip the step.
    expect(device.log.copies).toEqual([
      { from: 'file:///android_asset/www/training-manual.pdf', to: copy },
      { from: 'file:///android_asset/www/training-manual.pdf', to: copy },
    ]);
    expect(device.log.openedFiles).toEqual([{ file: copy, mimeType: 'application/pdf' }, { file: copy, mimeType: 'application/pdf' }]);
  });

  // Every case leaves openedFiles empty, whichever step fails, and the last one gets as far as the
  // viewer call itself.
  it.each([
    ['the package directory', (d: ScriptedDevice) => (d.state.appFiles.packageRoot = new Error('no package'))],
    ['the data directory', (d: ScriptedDevice) => (d.state.appFiles.directories.external = new Error('no directory'))],
    ['the copy', (d: ScriptedDevice) => (d.state.appFiles.copy = new Error('disk full'))],
    ['the viewer', (d: ScriptedDevice) => (d.state.documents.open = new Error('no PDF viewer'))],
  ])('a failing step (%s) ends it quietly', async (_step, fail) => {
    const { device, deps } = phone('android');
    fail(device);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise must resolve, not reject; the single warning is the only trace of the failure.
    await expect(openPDFFile(MANUAL_PATH, deps)).resolves.toBeUndefined();
    expect(device.log.openedFiles).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('in a plain browser opens the packaged file itself; an outside address never', async () => {
    const { device, deps, windows } = phone('web', false);
    await openPDFFile(MANUAL_PATH, deps);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openPDFFile('https://example.org/manual.pdf', deps);
    // The outside address has a scheme, so isPackagedPath turns it down before a window is opened,
    // leaving one entry from the first call.
    expect(windows).toEqual(['file:///android_asset/www/training-manual.pdf']);
    expect(device.log.copies).toEqual([]);
  });
});
