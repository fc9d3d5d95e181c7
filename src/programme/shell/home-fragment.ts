// The programme home's own fragment, a chunk of its own: a signed-in worker's
// home is painted from it before the programme's chunk loads. The entry page
// fetches it beside the entry on a device holding a programme user. Only
// `on-first-use.ts` imports this, dynamically.
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

addFragments(import.meta.glob<FragmentModule>('../../../app/programme/fragments/program-home.html', { query: '?raw', eager: true }), '/app/programme/fragments/', 'vesk_www/fragments/');
