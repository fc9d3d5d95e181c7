// The returning citizen's home and its landings, a chunk of their own: the
// home is drawn from it, and the citizen's heavier parts load after its first
// paint. Only `on-first-use.ts` imports this, dynamically.
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

export { installCitizenHome } from '../home';

addFragments(import.meta.glob<FragmentModule>('../../../app/fragments/home.html', { query: '?raw', eager: true }), '/app/fragments/', 'fragments/');

// The landings are put into the home as they are, never drawn as templates: their text is all they bring.
const landings = import.meta.glob<string>(['../../../app/fragments/landing-card.html', '../../../app/fragments/general-landing-card.html', '../../../app/fragments/home_doc_work.html'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
addFragments(Object.fromEntries(Object.entries(landings).map(([path, text]) => [path, { default: text }])), '/app/fragments/', 'fragments/');
