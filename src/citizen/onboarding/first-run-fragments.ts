// The first run's later pages (supporter, patient type, programme link), a
// small chunk of their own: get-started and the programme never show them.
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

addFragments(import.meta.glob<FragmentModule>('../../../app/fragments/halcyra/*.html', { query: '?raw', eager: true }), '/app/fragments/', 'fragments/');
