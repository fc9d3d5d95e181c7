// Reports and exports on the phone: the file-system, share and file-opener
// plug-ins. Addresses are whole file URLs, so no call names a directory.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import type { AppFilesPort, DocumentsPort } from './platform';

const ROOTS = { external: Directory.ExternalStorage, persistent: Directory.Documents, externalData: Directory.External } as const;

const slash = (address: string) => (address.endsWith('/') ? address : address + '/');

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export const capacitorDocuments: DocumentsPort = {
  root: async (which) => slash((await Filesystem.getUri({ directory: ROOTS[which], path: '' })).uri),
  async folder(parent, name) {
    const path = slash(parent) + name;
    if (!(await exists(path))) await Filesystem.mkdir({ path, recursive: true });
    return slash(path);
  },
  async file(folder, name) {
    const path = slash(folder) + name;
    if (!(await exists(path))) await Filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8, recursive: true });
    return path;
  },
  download: async (url, target) => void (await Filesystem.downloadFile({ url, path: target })),
  append: (file, text) => Filesystem.appendFile({ path: file, data: text, encoding: Encoding.UTF8 }),
  share: async (s) => void (await Share.share({ text: s.text, title: s.title, ...(s.files ? { files: s.files } : {}), ...(s.url ? { url: s.url } : {}) })),
  open: (file, mimeType) => FileOpener.open({ filePath: file, ...(mimeType ? { contentType: mimeType } : {}) }),
};

/** The file's bytes as base64, as the file-system plug-in writes them. */
async function base64Of(address: string): Promise<string> {
  const res = await fetch(address);
  if (!res.ok) throw new Error('packaged file answered ' + res.status);
  const bytes = new Uint8Array(await res.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const capacitorAppFiles: AppFilesPort = {
  // The web view serves the package's "www/" at the page's own root.
  packageFile: (path) => Promise.resolve(new URL(path.replace(/^www\//, ''), document.baseURI).href),
  dataDirectory: async (which) => slash((await Filesystem.getUri({ directory: which === 'external' ? Directory.External : Directory.Library, path: '' })).uri),
  async copy(file, folder, name) {
    const path = slash(folder) + name;
    // Written whole each time, so an earlier copy is replaced.
    if (/^https?:/.test(file)) await Filesystem.writeFile({ path, data: await base64Of(file), recursive: true });
    else {
      if (await exists(path)) await Filesystem.deleteFile({ path });
      await Filesystem.copy({ from: file, to: path });
    }
    return path;
  },
};
