// The stage pages' binding: the `service-list` page-init, the form set-up of
// `uc` and the community service page. The rules live in the controller.
import type { KeyValueStore } from '../../platform/kv';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { ProgrammeClient } from '../../server/programme/client';
import type { ControllerUc, ControllerUx } from './controller';
import type { StageFormController } from './services';
import { deepCopy, type ProgrammeTemplate } from './template-types';

export const SOMETHING_WRONG = 'Something went wrong. Please try again';

export interface StagePagesDeps {
  kv: Pick<KeyValueStore, 'get' | 'set'>;
  ui: Pick<UiPort, 'alert'>;
  api: Pick<ProgrammeClient, 'loadCommunityTemplate'>;
  uc: ControllerUc;
  ux: ControllerUx & { locationsPos?: unknown };
  services: Pick<StageFormController, 'serviceData' | 'servicesName' | 'loadServicesForProgramUser' | 'loadServices' | 'checkForFacility'>;
  stagePage: { root: HTMLElement | undefined };
  /** The device position, or a refusal. */
  position(): Promise<unknown>;
  communityLoadForm(template: unknown): void;
}

const isProgramUser = (kv: StagePagesDeps['kv']) => kv.get('usertype') === 'program';

export function createStagePages(d: StagePagesDeps) {
  /** The set-up of a stage form page, then its facility walk or the community form. */
  function renderServiceForm(_stage?: string, _formId?: string): void {
    const root = d.stagePage.root;
    const title = d.services.servicesName || d.uc.stageName;
    if (root && title) root.querySelectorAll('.stage-title').forEach((el) => (el.textContent = String(title)));
    d.position().then(
      (p) => (d.ux.locationsPos = p),
      () => (d.ux.locationsPos = null),
    );
    root?.querySelectorAll('.isWallet').forEach((el) => el.classList.toggle('hide', d.uc.isWalletExist !== 'true'));
    if (isProgramUser(d.kv)) d.services.checkForFacility();
    else d.communityLoadForm(d.uc.programTemplateRes);
  }

  function serviceListPage({ container }: PageData): void {
    d.stagePage.root = container;
    d.uc.currentServiceForm ||= 'service-form';
    if (isProgramUser(d.kv)) {
      d.services.serviceData ??= {};
      d.uc.programTemplateRes = deepCopy(d.kv.get<ProgrammeTemplate>('alpaca-form'));
      d.services.loadServicesForProgramUser(d.uc.programTemplateRes);
      return;
    }
    d.api.loadCommunityTemplate({ programId: d.kv.get('communityID') }, (reply) => {
      if (reply?.status !== 'success') {
        d.ui.alert(SOMETHING_WRONG);
        return;
      }
      d.kv.set('alpaca-form', reply);
      d.uc.programTemplateRes = reply as ProgrammeTemplate;
      d.services.loadServices(reply);
    });
  }

  function communityServicePage({ container }: PageData): void {
    d.stagePage.root = container;
    d.uc.currentServiceForm = 'service-form';
    renderServiceForm();
  }

  return { renderServiceForm, serviceListPage, communityServicePage };
}
