// The adherence stage as a citizen sees it through the substitute user: the
// page is marked as a citizen's service page and a back link to the citizen
// home leads the navigation bar (the menu helpers leave the page no home link).
import type { ProgrammeStore } from '../stored-records';
import type { Block } from '../stage-forms/post-render';

export const CITIZEN_HOME_LINK =
  '<a href="#" class="link icon-only qorv-home-link" data-action="open-page" data-page="fragments/home" aria-label="Home"><i class="icon icon-back" aria-hidden="true"></i></a>';

export function adherenceCitizenView(page: HTMLElement | undefined, kv: Pick<ProgrammeStore, 'get'>): void {
  if (!page || kv.get('qorvUser') !== true) return;
  page.classList.add('qorv-service-page');
  page.querySelectorAll<HTMLElement>('.theme-logout').forEach((el) => el.classList.add('hide'));
  if (page.querySelector('.qorv-home-link')) return;
  const bar = page.querySelector('.navbar-inner');
  const slot = bar?.querySelector(':scope > .left') ?? bar;
  slot?.insertAdjacentHTML('afterbegin', CITIZEN_HOME_LINK);
}

/** The adherence set-up's place: the citizen view now, the rest of the block once built. */
export function adherenceStageSetup(page: () => HTMLElement | undefined, kv: Pick<ProgrammeStore, 'get'>, rest: Block): Block {
  return (control) => {
    adherenceCitizenView(page(), kv);
    rest(control);
  };
}
