/*
 * Drives createProfilePage over a small DOM page with a fake client store, checking the header
 * text, the step bar's hide classes and the order of outside calls. The setup function rebuilds
 * the page for each test and hands back a header reader beside one shared events list. The fakes
 * answer within the call, so a test can assert straight after it.
 */
import { describe, expect, it } from 'vitest';
import { createProfilePage } from './profile-page';

function setup() {
  document.body.innerHTML = '<div class="page"><ul id="progressbar"><li class="x-ray hide"></li><li class="referral"></li></ul><div class="UIC"></div><div class="patient-name"></div></div>';
  const events: string[] = [];
  const members = [
    { sysUIC: 'SYS-1', UIC: 'UIC-1', 'First Name': 'Amara', Age: '41' },
    { sysUIC: 'SYS-2', UIC: 'UIC-2', 'First Name': 'Kofi' },
  ];
  // What each member's stored record asks of the bar: an index hides its referral, a chest X-ray asked for shows its step.
  const ITEMS: Record<string, { hideItems: string[]; showItems: string[] }> = { 'rec-SYS-1': { hideItems: ['referral'], showItems: [] }, 'rec-SYS-2': { hideItems: [], showItems: ['x-ray'] } };
  const uc: Parameters<typeof createProfilePage>[0]['uc'] = {
    allParentChildData: members,
    // The id must be set before the callback runs, because setProfilePage reads it there and stops
    // when it is empty. For SYS-2 it becomes rec-SYS-2, whose items take hide off the x-ray step.
    getSubmitedStagesData: (c, cb) => (events.push('record ' + String(c.sysUIC)), (uc.currentOfflineInstanceID = 'rec-' + String(c.sysUIC)), cb()),
  };
  const p = createProfilePage({
    uc,
    root: () => document.querySelector('.page') ?? undefined,
    bars: () => [...document.querySelectorAll<HTMLElement>('#progressbar')],
    recordItems: (id, cb) => cb(ITEMS[id]!),
    editRegistration: () => events.push('edit'),
  });
  const hidden = (cls: string) => document.querySelector('.' + cls)!.classList.contains('hide');
  const header = () => [document.querySelector('.patient-name')!.textContent, document.querySelector('.UIC')!.textContent, hidden('x-ray'), hidden('referral')];
  return { p, events, header };
}

describe('a family member in hand', () => {
  it.each([
    ['SYS-1', ['Amara, 41', 'UIC-1', true, true]],
    ['SYS-2', ['Kofi', 'UIC-2', false, false]],
  ])('%s in the header, its step bar as its stored record asks', (sys, header) => {
    const s = setup();
    s.p.setProfilePage(sys);
    expect([s.header(), s.events]).toEqual([header, ['record ' + sys]]);
  });

  it('the registration opens for editing once the record is stored; an unknown member opens nothing', () => {
    const s = setup();
    // SYS-9 matches no member, so both methods return before asking for a record and nothing is
    // logged.
    s.p.gotoProfilePage('SYS-9');
    s.p.setProfilePage('SYS-9');
    expect(s.events).toEqual([]);
    s.p.gotoProfilePage('SYS-2');
    expect(s.events).toEqual(['record SYS-2', 'edit']);
  });
});
