// Citizen translations and reference files: script replies naming their receiver.
import { fileURLToPath } from 'node:url';
import { defineArea, fixtureDir } from '../area';
import { send, sendScript } from '../http-util';
import { serveStatic } from '../static';

/** The server's own files (terms and about pages, supporter pictures, the user guide), laid out as under the server root. */
const SERVER_FILES = fileURLToPath(new URL('../fixtures/files/', import.meta.url));

/** Who receives each reference list when the request names no callback. */
export const REFERENCE_RECEIVERS: Record<string, string> = {
  applocale: 'qorv_QuorvaneResponse.loadLanguageResponse',
  appcountry: 'qorv_QuorvaneResponse.loadCountryResponse',
};

export default defineArea({
  name: 'citizenReference',
  fresh: () => ({ translations: fixtureDir('translations'), references: fixtureDir('references') }),
  routes: [
    {
      method: 'GET',
      path: /^\/qorvservice\/(?:static\/(?:TOS|ABOUT)|img\/VSImages)\//,
      handle: async ({ res, url }) => {
        if (!(await serveStatic(SERVER_FILES, url.pathname, res))) send(res, 404, 'not found', 'text/plain');
      },
    },
    {
      // The citizen user guide, one file for every project.
      method: 'GET',
      path: /^\/qorvservice\/references\/[^/]+\/Halcyra_User_Manual\.pdf$/,
      handle: async ({ res }) => {
        if (!(await serveStatic(SERVER_FILES, '/qorvservice/references/Halcyra_User_Manual.pdf', res))) send(res, 404, 'not found', 'text/plain');
      },
    },
    {
      method: 'GET',
      path: /^\/qorvservice\/api\/creative\/translations\/([^/]+)\/([^/]+)\/QUORVANE\/true\/load\.json$/,
      handle: ({ res, m, url, state }) => {
        const locale = decodeURIComponent(m[2]);
        sendScript(res, url.searchParams.get('callback') ?? '', state.translations[locale] ?? null);
      },
    },
    {
      method: 'GET',
      path: /^\/qorvservice\/references\/([^/]+)\/([A-Za-z0-9_-]+)\.json$/,
      handle: ({ res, m, url, state }) => {
        const name = m[2];
        if (!(name in state.references)) return send(res, 404, 'not found', 'text/plain');
        sendScript(res, url.searchParams.get('callback') ?? REFERENCE_RECEIVERS[name] ?? '', state.references[name]);
      },
    },
  ],
});
