// The citizen registration that the demo switch hands over to. The citizen
// objects own it; until they are put in place the switch stops there. Apart
// from the access slice, so the citizen app sets it without loading the programme.
import type { CitizenRegistration } from './demo-switch';

export const citizenRegistration: { current: CitizenRegistration } = {
  current: {
    setRegisterUser: () => undefined,
    setNeedAppTour: () => undefined,
    registerAsApplicant: () => console.warn('citizen registration not in place'),
  },
};

export function useCitizenRegistration(c: CitizenRegistration): void {
  citizenRegistration.current = c;
}
