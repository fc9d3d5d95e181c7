import { describe, expect, it } from 'vitest';
import { createProfilePage } from './profile-page';

function setup() {
  document.body.innerHTML = '<div class="page"><ul id="progressbar"><li class="x-ray hide"></li></ul><div class="UIC"></div><div class="patient-name"></div></div>';
  const events: string[] = [];
  const members = [
    { sysUIC: 'SYS-1', UIC: 'UIC-1', 'First Name': 'Amara', Age: '41', casehistory: { 'Symptom Check': [{ 'Is CXR required': 'Yes' }] } },
    { sysUIC: 'SYS-2', UIC: 'UIC-2', 'First Name': 'Kofi' },
  ];
  const p = createProfilePage({
    uc: { allParentChildData: members, getSubmitedStagesData: (c, cb) => (events.push('record ' + String(c.sysUIC)), cb()) },
    root: () => document.querySelector('.page') ?? undefined,
    bars: () => [...document.querySelectorAll<HTMLElement>('#progressbar')],
    editRegistration: () => events.push('edit'),
  });
  const header = () => [document.querySelector('.patient-name')!.textContent, document.querySelector('.UIC')!.textContent, document.querySelector('.x-ray')!.classList.contains('hide')];
  return { p, events, header };
}

describe('a family member in hand', () => {
  it.each([
    ['SYS-1', ['Amara, 41', 'UIC-1', false]],
    ['SYS-2', ['Kofi', 'UIC-2', true]],
  ])('%s in the header, with its chest X-ray step as its Symptom Check asked', (sys, header) => {
    const s = setup();
    s.p.setProfilePage(sys);
    expect([s.header(), s.events]).toEqual([header, ['record ' + sys]]);
  });

  it('the registration opens for editing once the record is stored; an unknown member opens nothing', () => {
    const s = setup();
    s.p.gotoProfilePage('SYS-9');
    s.p.setProfilePage('SYS-9');
    expect(s.events).toEqual([]);
    s.p.gotoProfilePage('SYS-2');
    expect(s.events).toEqual(['record SYS-2', 'edit']);
  });
});
