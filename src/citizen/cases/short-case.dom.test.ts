import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { CaseRecord } from '../../server/citizen/apiservices';
import { createCaseFlow, type CreateDeps, type CreateUc } from './case-create';

function rig(uc: Partial<CreateUc> = {}, online = true) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('applicantBO', { status: 'SUCCESS', applicant: { id: 41, name: 'Ana', createdAt: '2026-01-01' } });
  kv.set('communityBO', { community: { uuid: 'c-1', updatedAt: '2026-01-02' } });
  const posts: Array<[CaseRecord, string]> = [];
  const unused = () => {
    throw new Error('not on the short road');
  };
  const d: CreateDeps = {
    kv,
    uc: { deviceState: { online }, communityPreferenceBO: { communityPreferences: { id: 3, name: 'Appointment' } }, ...uc },
    page: () => ({ root: document.body, name: 'qorv_home', query: {} }),
    online: () => online,
    post: (caseBO, handler) => (posts.push([caseBO, handler]), Promise.resolve({ ok: true, status: 200 })),
    now: () => new Date(2026, 11, 28, 9, 5, 7),
    log: () => undefined,
    inApp: unused,
    osVersion: unused,
    locationEnabled: unused,
    openLocationSettings: unused,
    locate: unused,
    uploadPhoto: unused,
    queue: unused,
    showPreloader: unused,
    hidePreloader: unused,
    alert: unused,
    systemAlert: unused,
    translate: (_k, f) => f,
  };
  return { flow: createCaseFlow(d), posts, uc: d.uc };
}

describe('the short case', () => {
  it('an SOS text to two contacts files two SOS cases from the home, each with "{}", under the caller handler, also offline', () => {
    document.body.innerHTML = '<div class="page" data-name="qorv_home"></div>';
    const r = rig({ currentPosition: { coords: { latitude: 14.5, longitude: 121 }, timestamp: 0 } }, false);
    r.flow.createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse');
    r.flow.createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse');
    expect(r.posts.map(([, h]) => h)).toEqual(['qorv_ux.sosCaseReponse', 'qorv_ux.sosCaseReponse']);
    for (const [caseBO] of r.posts) {
      expect(caseBO.caseSet).toMatchObject({
        applicant: { id: 41, name: 'Ana', createdAt: null, updatedAt: null },
        community: { uuid: 'c-1', createdAt: null, updatedAt: null },
        communityPreferencesByCaseType: { id: 3 },
        type: 'SOS',
        latitude: 14.5,
        caseExtensions: [{ jsonValue: '{}' }],
      });
    }
    // Only the dates change on the records in hand.
    expect(r.uc.applicantBO?.applicant).toEqual({ id: 41, name: 'Ana', createdAt: null, updatedAt: null });
  });

  it('is a "RESPONSE" without a type and carries the answers of the page given', () => {
    document.body.innerHTML = '<form id="questionForm"><input name="q1" value="Yes"><input type="radio" name="q2" value="A"><input type="radio" name="q2" value="B" checked></form>';
    const r = rig();
    r.flow.createQuestions({ container: document.body }, 'qorv_ux.createCaseResponse');
    expect(r.posts[0][0].caseSet).toMatchObject({ type: 'RESPONSE', latitude: null, longitude: null, caseExtensions: [{ jsonValue: '{"q1":"Yes","q2":"B"}' }] });
  });

  it.each([
    ['none chosen', undefined],
    ['the community has none', false],
  ])('without a preference record in hand (%s) nothing is sent', (_, communityPreferenceBO) => {
    const r = rig({ communityPreferenceBO: communityPreferenceBO as never });
    r.flow.createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse');
    expect(r.posts).toEqual([]);
  });
});
