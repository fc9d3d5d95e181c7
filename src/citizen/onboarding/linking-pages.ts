// The linking pages bound to their buttons; the flows live in linking.ts.
import type { PageData } from '../../core/pages/page-events';
import { bindClass } from '../../core/pages/bindings';
import { PAGES } from './first-run';
import {
  PROGRAMME_VOUCHER_PAGE,
  QELT_DETAILS_PAGE,
  answerAppTour,
  appTourOpened,
  programmeVoucherNext,
  qeltDetailsNext,
  scanVoucher,
  setRegisterUser,
  type LinkingDeps,
} from './linking';

export function patientTypePage(page: PageData, deps: LinkingDeps): void {
  const { container } = page;
  bindClass(container, '.trigger-link-qelt', () => {
    setRegisterUser(deps, { haveqelt: 'yes' });
    deps.loadPage(QELT_DETAILS_PAGE);
  });
  bindClass(container, '.trigger-link-programme', () => {
    setRegisterUser(deps, { haveqelt: 'vesk' });
    deps.loadPage(PROGRAMME_VOUCHER_PAGE);
  });
  bindClass(container, '.trigger-link-none', () => {
    setRegisterUser(deps, { haveqelt: 'vesk' });
    deps.loadPage(PAGES.appTour);
  });
  bindClass(container, '.trigger-what-systems', (el) => {
    el.classList.add('hide');
    container.querySelectorAll('.systems-explanation').forEach((box) => box.classList.remove('hide'));
  });
  bindClass(container, '.trigger-close-explanation', () => {
    container.querySelectorAll('.systems-explanation').forEach((box) => box.classList.add('hide'));
    container.querySelectorAll('.trigger-what-systems').forEach((el) => el.classList.remove('hide'));
  });
}

export function qeltDetailsPage(page: PageData, deps: LinkingDeps): void {
  bindClass(page.container, '.trigger-next', () => qeltDetailsNext(page.container, deps));
}

export function programmeVoucherPage(page: PageData, deps: LinkingDeps): void {
  bindClass(page.container, '.trigger-next', () => programmeVoucherNext(page.container, deps));
  bindClass(page.container, '.trigger-scan', () => void scanVoucher(deps));
  bindClass(page.container, '.trigger-skip', () => deps.loadPage(PAGES.appTour));
}

export function appTourPage(page: PageData, deps: LinkingDeps): void {
  const { uc } = deps;
  const { container } = page;
  if (uc.userType === 'general_user') container.querySelectorAll('.tour-picture').forEach((el) => el.classList.add('hide'));
  appTourOpened(deps);
  bindClass(container, '.trigger-tour-yes', () => answerAppTour(true, deps));
  bindClass(container, '.trigger-tour-no', () => answerAppTour(false, deps));
}
