/*
 * Checks that joinProgramme records the chosen row in the shared state, marks it for
 * self-registration and loads the enrolment page.
 */
import { describe, expect, it } from 'vitest';
import { joinProgramme, REGISTER_PROGRAM_PAGE, type JoinUc } from './join';

describe('the "Join+" link', () => {
  it.each([
    ['a listed programme keeps its row', [{ id: 4, name: 'TB' }, { id: 7, name: 'HIV' }], '7', { id: 7, name: 'HIV' }],
    ['an unlisted one keeps its id alone', [{ id: 4 }], '9', { id: '9' }],
    ['no list kept yet', undefined, '9', { id: '9' }],
  ])('%s and opens the enrolment', (_case, programs, id, row) => {
    const uc: JoinUc = { selfRegisterForProgram: false };
    const pages: string[] = [];
    joinProgramme(uc, programs, id, (a) => pages.push(a));
    // Ids are compared as text, so '7' finds the numeric 7, while an unlisted '9' stays a string.
    expect(uc).toEqual({ selectedProgram: row.id, selectedProgramDetails: row, programDetails: row, selfRegisterForProgram: true });
    expect(pages).toEqual([REGISTER_PROGRAM_PAGE]);
  });
});
