// The citizen's page fragments and list templates beyond the first run,
// bundled as text in the chunk of the citizen's heavier parts: they are added
// to the page table when it loads (the first run's, bundled with the start-up,
// are added again unchanged).
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

addFragments(import.meta.glob<FragmentModule>('../../../app/fragments/**/*.html', { query: '?raw', eager: true }), '/app/fragments/', 'fragments/');
addFragments(import.meta.glob<FragmentModule>('../../../app/templates/**/*.html', { query: '?raw', eager: true }), '/app/templates/', 'templates/');
