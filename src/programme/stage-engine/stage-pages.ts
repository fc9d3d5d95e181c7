// The rules of the stage pages: titles and the client card. Pure.
import { isFieldRole } from '../stage-forms/stage-list';

export const SERVICES_TITLE = 'Service(s)';
export const CONTACT_TITLE = 'Link Index/Contact';
export const INTERVIEW_CONTACT = 'Interview Contact';
export const ADHERENCE_STAGE = 'Treatment Adherence';
export const REGIMEN_STAGE = 'Regimen';
export const FOLLOW_UP_STAGE = 'Follow Up';
export const TITLE_DELAY_MS = 100;

/** The titles written 100 ms after a stage page's init, by active stage. */
export const LATER_TITLES: Readonly<Record<string, string>> = {
  'TB Prevention Test': 'TB Preventive Test',
  'LTBI Treatment Initiation Form': 'TB Preventive Treatment',
  'SPECIMEN COLLECTION': 'Specimen Collection',
  'TB Test Result': 'TB Test Result',
  'TB Treatment Initiation Form': 'TB Treatment',
  'Follow Up': 'Follow Up',
  OUTCOME: 'Outcome',
};

/** The title at init: the stage for the field roles, else the list title. */
export const firstTitle = (role: unknown, activeStage: string | undefined): string => (isFieldRole(role) ? (activeStage ?? '') : SERVICES_TITLE);

export const laterTitle = (activeStage: string | undefined): string | undefined =>
  activeStage !== undefined && Object.prototype.hasOwnProperty.call(LATER_TITLES, activeStage) ? LATER_TITLES[activeStage] : undefined;

/** The client card: the display UIC, "N/A" for a scanned-only client, else hidden. */
export function clientCard(patientUic: unknown, offlineQRScan: unknown): { shown: boolean; uic: string } {
  if (patientUic !== undefined && patientUic !== null && patientUic !== '') return { shown: true, uic: String(patientUic) };
  return offlineQRScan === true ? { shown: true, uic: 'N/A' } : { shown: false, uic: '' };
}
