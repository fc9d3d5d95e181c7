// Choosing a programme to join: below the shared state's programme list, which offers the link.
import type { UseCaseObject } from '../access/uc';

export const REGISTER_PROGRAM_PAGE = 'vesk_www/fragments/register-program';

export interface ProgrammeRow {
  id?: unknown;
  name?: unknown;
  uid?: unknown;
}

/** What choosing a programme writes of `uc`. */
export type JoinUc = Pick<UseCaseObject, 'selectedProgram' | 'selectedProgramDetails' | 'programDetails' | 'selfRegisterForProgram'>;

export function chooseProgramme(uc: JoinUc, row: ProgrammeRow): void {
  uc.selectedProgram = row.id;
  uc.selectedProgramDetails = row;
  uc.programDetails = row;
  uc.selfRegisterForProgram = true;
}

/** The "Join+" link of the programme list: the listed programme (or its id alone), then the enrolment page. */
export function joinProgramme(uc: JoinUc, programs: unknown, programmeId: string, loadPage: (address: string) => void): void {
  const rows = Array.isArray(programs) ? (programs as ProgrammeRow[]) : [];
  const row = rows.find((r) => String(r?.id) === programmeId);
  chooseProgramme(uc, row ?? { id: programmeId });
  loadPage(REGISTER_PROGRAM_PAGE);
}
