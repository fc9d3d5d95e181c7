// The first run's pages after get-started (language, welcome, about you,
// supporter, patient type, programme link), a small chunk of their own:
// get-started and the programme never show them. The language list's
// template comes along for the community's language page.
import { addFragments, type FragmentModule } from '../../core/pages/fragments';

addFragments(
  import.meta.glob<FragmentModule>(['../../../app/fragments/{language,welcome,about-you,tos_more,thank-you,community-languages}.html', '../../../app/fragments/halcyra/*.html'], { query: '?raw', eager: true }),
  '/app/fragments/',
  'fragments/',
);
addFragments(import.meta.glob<FragmentModule>('../../../app/templates/languageList.html', { query: '?raw', eager: true }), '/app/templates/', 'templates/');
