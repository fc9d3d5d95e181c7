// The user manual packed with the app: copied into the app's data directory
// and opened from there in the phone's document viewer.
import type { AppFilesPort, DocumentsPort, PlatformName } from '../../core/device/platform';

export const MANUAL_PATH = 'www/training-manual.pdf';
export const MANUAL_COPY = 'user-manual.pdf';

/** A path inside the app package: relative, without a scheme, a host or a step up. */
export function isPackagedPath(path: string): boolean {
  return path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.startsWith('/') && !path.startsWith('\\') && !path.split(/[\\/]/).includes('..');
}

export interface ManualDeps {
  files(): AppFilesPort;
  documents(): Pick<DocumentsPort, 'open'>;
  platform(): PlatformName;
  /** Inside the phone app; a plain browser is its own document viewer. */
  inApp(): boolean;
  openWindow(address: string): void;
}

/** Copies the packaged file afresh and opens the copy; a failing step ends it without a message. */
export async function openPDFFile(path: string, d: ManualDeps): Promise<void> {
  try {
    // Only a file of the app package: an address with a scheme or a host of its own is not opened.
    if (!isPackagedPath(path)) throw new Error('not a packaged file: ' + path);
    const files = d.files();
    const file = await files.packageFile(path);
    if (!d.inApp()) return d.openWindow(file);
    const folder = await files.dataDirectory(d.platform() === 'android' ? 'external' : 'synced');
    const copy = await files.copy(file, folder, MANUAL_COPY);
    await d.documents().open(copy, 'application/pdf');
  } catch (e) {
    console.warn('manual not opened', e instanceof Error ? e.message : e);
  }
}
