// The switch to the demo patient: ends the programme session and signs the
// device in as the citizen of a fixed demo client record.
import type { UiPort } from '../../core/ui-port';

export const SWITCH_QUESTION = 'Are you sure you want to switch to Patient?';
export const INCORRECT_DETAILS = 'Incorrect details. Please enter again.';

export interface DemoPatient {
  lastName: string;
  voucherCode: string;
}

export interface CitizenRegistrationRecord {
  lastName: string;
  name?: string;
}

/** The citizen side of the switch; the citizen objects provide it. */
export interface CitizenRegistration {
  setRegisterUser(record: CitizenRegistrationRecord): void;
  setNeedAppTour(value: boolean): void;
  registerAsApplicant(record: { name: string; phone: string; other: string }): void;
}

export interface DemoSwitchDeps extends Pick<UiPort, 'confirm' | 'alert'> {
  demo: DemoPatient;
  /** The programme client look-up; calls back only when it answered. */
  lookup(record: { pstname: string; vouchercode: string }, callback: (reply: unknown) => void): void;
  /** Empties the key-value store and puts the citizen styles back. */
  endSession(): void;
  storeDetails(record: Record<string, unknown>): void;
  citizen(): CitizenRegistration;
}

export function firstRecord(reply: unknown): Record<string, unknown> | undefined {
  const r = reply as { message?: unknown; data?: unknown } | null | undefined;
  if (!r || typeof r !== 'object' || r.message !== undefined) return undefined;
  const first = Array.isArray(r.data) ? r.data[0] : undefined;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

export function createDemoSwitch(deps: DemoSwitchDeps) {
  function proceed(reply: unknown): void {
    const record = firstRecord(reply);
    // The session ends only once the demo client is known, so a failed look-up leaves the user signed in.
    if (!record) {
      deps.alert(INCORRECT_DETAILS);
      return;
    }
    deps.endSession();
    const citizen = deps.citizen();
    const name = typeof record['First Name'] === 'string' ? record['First Name'] : '';
    const registerUser: CitizenRegistrationRecord = { lastName: deps.demo.lastName, name };
    deps.storeDetails(record);
    citizen.setRegisterUser(registerUser);
    citizen.setNeedAppTour(false);
    citizen.registerAsApplicant({ name, phone: '', other: JSON.stringify(registerUser) });
  }

  return function switchToPatient(): void {
    deps.confirm(SWITCH_QUESTION, () => deps.lookup({ pstname: deps.demo.lastName, vouchercode: deps.demo.voucherCode }, proceed));
  };
}
