// The returning citizen's home and its landings, a chunk of their own: the
// home is drawn from it, and the citizen's heavier parts load after its first
// paint. Only `on-first-use.ts` imports this, dynamically.
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

export { installCitizenHome } from '../home';

addFragments(
  import.meta.glob<FragmentModule>(['../../../app/fragments/home.html', '../../../app/fragments/landing-card.html', '../../../app/fragments/general-landing-card.html', '../../../app/fragments/home_doc_work.html'], { query: '?raw', eager: true }),
  '/app/fragments/',
  'fragments/',
);
