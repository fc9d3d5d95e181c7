/*
 * Checks that a question case is built from the stored applicant and community, the page's data
 * type, the position and the open form, then handed to `createCase` once with the caller's handler
 * name. A real key-value store over memory storage feeds it, and a mock catches the finished
 * record for inspection.
 */
import { describe, expect, it, vi } from 'vitest';
import { createQuestions, formAnswers } from './question-case';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';

function deps() {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('applicantBO', { status: 'SUCCESS', applicant: { id: 41, name: 'Ana' } });
  kv.set('communityBO', { community: { uuid: 'c-1' } });
  const createCase = vi.fn();
  // Months count from 0, so 11 is December, and the one-digit hour, minute and second prove the
  // zero padding: 9, 5, 7 becomes "09:05:07".
  return { kv, createCase, position: () => ({ coords: { latitude: 14.5, longitude: 121 }, timestamp: 0, formatted_address: 'Main St' }), now: () => new Date(2026, 11, 28, 9, 5, 7) };
}

describe('question case', () => {
  it('files one case of the page type for the signed-in applicant under the caller handler', () => {
    const d = deps();
    createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse', d);
    expect(d.createCase).toHaveBeenCalledTimes(1);
    const [caseBO, handler] = d.createCase.mock.calls[0];
    expect(handler).toBe('qorv_ux.sosCaseReponse');
    // A partial match: fields not listed here, such as the status, are not checked. The page has
    // no container, hence the empty answers.
    expect(caseBO.caseSet).toMatchObject({
      applicant: { id: 41 },
      community: { uuid: 'c-1' },
      type: 'SOS',
      latitude: 14.5,
      localTime: '2026-12-28 09:05:07',
      caseExtensions: [],
    });
  });

  it('is a "RESPONSE" without a type and carries the answers of the open form', () => {
    document.body.innerHTML = `<form class="question-form">
      <input name="q1" value="Yes"><input type="radio" name="q2" value="A"><input type="radio" name="q2" value="B" checked>
      <select name="q3"><option value="">Select</option></select></form>`;
    const d = deps();
    createQuestions({ container: document.body }, 'qorv_ux.createCaseResponse', d);
    expect(d.createCase.mock.calls[0][0].caseSet.type).toBe('RESPONSE');
    // The unchecked radio "A" is skipped, and `q3` is dropped because its selected option has an
    // empty value.
    expect(formAnswers(document.body)).toEqual([
      { question: 'q1', answer: 'Yes' },
      { question: 'q2', answer: 'B' },
    ]);
  });
});
