/*
 * Checks when stageRefusal returns the refusal text for a stage title and when it returns
 * undefined, over three stages whose ids are matched against the SLA keys of the user.
 */
import { describe, expect, it } from 'vitest';
import { notAssigned, stageRefusal } from './stage-list';

const STAGES = { 'Symptom Check': { id: 1000, uid: 'S0' }, Referral: { id: 1012, uid: 'S12' }, 'Interview Contact': { id: 1002, uid: 'S2' } };

describe('stageRefusal', () => {
  it.each([
    ['a field role without the stage in its SLA', { userrole: 'Health worker', SLA: { '1000': '0' } }, 'Referral', notAssigned('Referral')],
    ['a field role with it', { userrole: 'ORW', SLA: { '1002': '2' } }, 'Interview Contact', undefined],
    ['a field role without workflow: every stage', { userrole: 'Health Facility User', workflow: false, SLA: {} }, 'Referral', undefined],
    ['a role that picks from its list', { userrole: 'FACILITY TB', SLA: {} }, 'Referral', undefined],
  ])('%s', (_what, user, title, expected) => {
    expect(stageRefusal(STAGES, user, undefined, undefined, title)).toBe(expected);
  });

  it('refuses nothing before the programme template is stored', () => {
    expect(stageRefusal(undefined, { userrole: 'Health worker', SLA: {} }, undefined, undefined, 'Referral')).toBeUndefined();
  });

  // For D1 the mapping entry matches and narrows the stages to 1000, so Referral is refused
  // although 1012 is in the SLA. For D2 no entry matches, nothing is narrowed and Referral stays
  // allowed.
  it('follows the stage mapping of the client in hand', () => {
    const user = { userrole: 'Health worker', SLA: { '1000': '0', '1012': '1' } };
    const mapping = [{ programstageid: 1000, value: 'D1' }];
    expect(stageRefusal(STAGES, user, mapping, 'D1', 'Referral')).toBe(notAssigned('Referral'));
    expect(stageRefusal(STAGES, user, mapping, 'D2', 'Referral')).toBeUndefined();
  });
});
