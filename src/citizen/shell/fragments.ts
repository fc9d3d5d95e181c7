// The citizen's page fragments and list templates beyond the first run,
// bundled as text in the chunk of the citizen's heavier parts: they are added
// to the page table when it loads (the first run's, bundled with the start-up,
// are added again unchanged).
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

// The home and its landings come with the home's own chunk, which loads with these parts.
addFragments(
  import.meta.glob<FragmentModule>(['../../../app/fragments/**/*.html', '!../../../app/fragments/{home,landing-card,general-landing-card,home_doc_work}.html'], { query: '?raw', eager: true }),
  '/app/fragments/',
  'fragments/',
);
addFragments(import.meta.glob<FragmentModule>('../../../app/templates/**/*.html', { query: '?raw', eager: true }), '/app/templates/', 'templates/');
