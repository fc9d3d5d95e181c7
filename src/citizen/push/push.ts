// Push registration as the citizen objects need it. In a browser there is no
// push plug-in: starting does nothing and tags are not sent. The device
// registration puts its own implementation here.
import type { ApplicantBO } from '../onboarding/applicant-types';

export interface PushRegistration {
  /** Starts the push plug-in; false when it cannot start. */
  init(callback?: (playerId: string) => void): boolean;
  updateTags(applicantBO: ApplicantBO): void;
}

const browser: PushRegistration = { init: () => false, updateTags: () => undefined };
let current: PushRegistration = browser;

export const pushRegistration: PushRegistration = {
  init: (callback) => current.init(callback),
  updateTags: (bo) => current.updateTags(bo),
};

export function usePushRegistration(impl: PushRegistration | undefined): void {
  current = impl ?? browser;
}
