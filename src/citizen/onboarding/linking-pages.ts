// The linking pages bound to their buttons; the flows live in linking.ts.
import type { PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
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

/**
 * The clicked button decides both what goes into registerUser and which page follows; the box
 * actions just swap classes and stay on the page.
 */
export function patientTypePage(page: PageData, deps: LinkingDeps): void {
  const { container } = page;
  serveActions(container, 'page', {
    'link-qelt': () => {
      setRegisterUser(deps, { haveqelt: 'yes' });
      deps.loadPage(QELT_DETAILS_PAGE);
    },
    'link-programme': () => {
      setRegisterUser(deps, { haveqelt: 'vesk' });
      deps.loadPage(PROGRAMME_VOUCHER_PAGE);
    },
    'link-none': () => {
      // Same value as for the programme link, so haveqelt alone cannot tell the two answers apart.
      // This one goes straight to the tour page, without the look-up that would store
      // 'veskpatdetails'.
      setRegisterUser(deps, { haveqelt: 'vesk' });
      deps.loadPage(PAGES.appTour);
    },
    'what-systems': (el) => {
      el.classList.add('hide');
      container.querySelectorAll('.systems-explanation').forEach((box) => box.classList.remove('hide'));
    },
    'close-explanation': () => {
      container.querySelectorAll('.systems-explanation').forEach((box) => box.classList.add('hide'));
      // Triggers come back by this class, so a clicked one that lacks it would stay hidden.
      container.querySelectorAll('.trigger-what-systems').forEach((el) => el.classList.remove('hide'));
    },
  });
}

export function qeltDetailsPage(page: PageData, deps: LinkingDeps): void {
  serveActions(page.container, 'page', { next: () => qeltDetailsNext(page.container, deps) });
}

export function programmeVoucherPage(page: PageData, deps: LinkingDeps): void {
  serveActions(page.container, 'page', {
    next: () => programmeVoucherNext(page.container, deps),
    // The flow loads the next page itself once the look-up replies, so its promise is dropped
    // here.
    scan: () => void scanVoucher(deps),
    skip: () => deps.loadPage(PAGES.appTour),
  });
}

export function appTourPage(page: PageData, deps: LinkingDeps): void {
  const { uc } = deps;
  const { container } = page;
  if (uc.userType === 'general_user') container.querySelectorAll('.tour-picture').forEach((el) => el.classList.add('hide'));
  // Asked for on opening because registerNewClient reads the QR code when it builds the envelope,
  // after the answer.
  appTourOpened(deps);
  serveActions(container, 'page', {
    'tour-yes': () => answerAppTour(true, deps),
    'tour-no': () => answerAppTour(false, deps),
  });
}
