// The set-up of a stage form page (`renderServiceForm` of `uc`) and the
// community service page. The rules live in the controller.
import type { ProgrammeStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { ControllerUc, ControllerUx } from './controller';
import type { StageFormController } from './services';
import { paymentFields } from '../community/service-form';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';
import type { Bind } from '../../core/pages/bindings';

export const REGISTER_WALLET = 'Please register for digital payment first';
export const SETUP_WALLET_PAGE = 'vesk_www/fragments/setup-wallet';

/**
 * The methods write into these objects as well as reading them: `stagePage.root`,
 * `uc.currentServiceForm`, `ux.locationsPos` and `commServ.hiddenArr`. Pass the shared objects,
 * since copies would keep the results to themselves.
 */
export interface StagePagesDeps {
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'confirm' | 'loadPage'>;
  uc: ControllerUc & Pick<UseCaseObject, 'serviceEvents' | 'logout'>;
  ux: ControllerUx & Pick<StageFormState, 'locationsPos'>;
  services: Pick<StageFormController, 'servicesName' | 'checkForFacility'>;
  commServ: { hiddenArr?: Record<string, unknown> };
  stagePage: { root: HTMLElement | undefined };
  /** The device position, or a refusal. */
  position(): Promise<unknown>;
  communityLoadForm(template: unknown): void;
  /** Serves the page's `data-action` elements. */
  bind: Bind;
  redirectHome(): void;
}

export function createStagePages(d: StagePagesDeps) {
  function titles(text: unknown): void {
    for (const el of Array.from(d.stagePage.root?.querySelectorAll('.pageTitle') ?? [])) el.textContent = String(text);
  }

  /** The set-up of a stage form page, then its facility walk or the community form. */
  function renderServiceForm(_stage?: string, _formId?: string | null): void {
    // Held for the check-box listener too, which goes on working on this page even if
    // `stagePage.root` is replaced later.
    const root = d.stagePage.root;
    if (d.services.servicesName) titles(d.services.servicesName);
    // Not awaited, so the form loads without it. Until the answer comes `locationsPos` keeps its
    // earlier value, and a refusal turns it into null.
    d.position().then(
      (p) => (d.ux.locationsPos = p),
      () => (d.ux.locationsPos = null),
    );
    // Runs second so that it wins over the drawn stage's name. With both empty the heading stays
    // as it was.
    if (d.uc.stageName) titles(d.uc.stageName);
    const wallet = root?.querySelector<HTMLElement>('#isWallet, .isWallet');
    // Compares with the string 'true', so a boolean true would leave the block hidden.
    wallet?.classList.toggle('hide', d.uc.isWalletExist !== 'true');
    d.uc.serviceEvents();
    // A user type that is absent or unknown takes the community branch.
    if (d.kv.get('usertype') === 'program') d.services.checkForFacility();
    else d.communityLoadForm(d.uc.programTemplateRes);

    const box = wallet?.querySelector<HTMLInputElement>('#checkbox1, input[type="checkbox"]');
    box?.addEventListener('change', () => {
      // Emptied on each change before any branch, so neither an untick nor a refusal leaves fields
      // from an earlier tick.
      d.commServ.hiddenArr = {};
      const boxes = Array.from(root?.querySelectorAll<HTMLElement>('.payment-block') ?? []);
      if (!d.kv.get('verified-mobile')) {
        // Unticking from script fires no change event, so the listener does not call itself.
        box.checked = false;
        d.ui.confirm(REGISTER_WALLET, () => d.ui.loadPage(SETUP_WALLET_PAGE));
        return;
      }
      for (const el of boxes) el.classList.toggle('hide', !box.checked);
      if (!box.checked) return;
      // Looked up at the moment of the tick, so a template that was set after the set-up still
      // counts.
      const de = d.uc.programTemplateRes?.data?.dataelement;
      d.commServ.hiddenArr = paymentFields(de?.schema?.properties ?? {}, de?.options?.fields ?? {});
    });
  }

  function communityServicePage({ container }: PageData): void {
    // Must come before `renderServiceForm`, which takes its root from here and would otherwise
    // work on the previous page.
    d.stagePage.root = container;
    d.bind(container, { home: () => d.redirectHome(), logout: () => d.uc.logout() });
    d.uc.currentServiceForm = 'service-form';
    renderServiceForm();
  }

  return { renderServiceForm, communityServicePage };
}
