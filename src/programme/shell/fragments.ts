// The programme's page fragments and list templates, bundled as text in the
// programme's chunk: they are added to the page table when the chunk loads.
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

addFragments(import.meta.glob<FragmentModule>('../../../app/programme/fragments/**/*.html', { query: '?raw', eager: true }), '/app/programme/fragments/', 'vesk_www/fragments/');
addFragments(import.meta.glob<FragmentModule>('../../../app/programme/templates/**/*.html', { query: '?raw', eager: true }), '/app/programme/templates/', 'vesk_www/templates/');
