/*
 * Renders place popups and checks what a user would get from them: the navigation request behind
 * Directions and the lines of text shown. The first group clicks controls in hand-made markup and
 * collects the requests in an array in place of a navigator. The second compiles the apps' real
 * popup templates from their raw text, so a change in those templates can fail these tests. The
 * last case joins both halves, binding the events to a rendered template.
 */
import { describe, expect, it } from 'vitest';
import ownPlacePopup from '../../../app/templates/nearme.html?raw';
import googlePopup from '../../../app/templates/googleNearme.html?raw';
import qeltPopup from '../../../app/templates/qeltNearme.html?raw';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { createPopupEvents } from './popup-events';
import type { NavigationRequest, PositionDetails } from './position';

const HERE: PositionDetails = { coords: { latitude: 14.6, longitude: 121 }, timestamp: 0 };

/**
 * Two identical controls show that each one is bound, not just the first. The element stays in the
 * body after the test, so lookups go through the returned element and not the document.
 */
function popup(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = '<a href="#" data-action="nm-directions">Directions</a><a href="#" data-action="nm-directions">Directions</a>';
  document.body.append(el);
  return el;
}

describe('Directions in a place popup', () => {
  // Coordinates must come through in the type they had: the facility's "14.600" stays text with
  // its zeros, while the geometry's 14.601 stays a number. A facility row without coordinates
  // still launches a request, with an undefined destination.
  it.each<[string, 'nmEvents' | 'googlenNmEvents' | 'gisgraphynNmEvents', unknown, NavigationRequest['destination']]>([
    ['own place', 'nmEvents', { nearme: { id: 1, latitude: '14.61', longitude: '121.01' } }, { lat: '14.61', lng: '121.01' }],
    ['QELT facility', 'googlenNmEvents', { FACILITY_ID: '301', FACILITY_LATITUDE: '14.600', FACILITY_LONGITUDE: '121.000' }, { lat: '14.600', lng: '121.000' }],
    ['maps-service place, by its geometry', 'googlenNmEvents', { place_id: 'p', geometry: { location: { lat: 14.601, lng: 121.002 } } }, { lat: 14.601, lng: 121.002 }],
    ['open place-search place', 'gisgraphynNmEvents', { openstreetmapId: 4, lat: 14.61, lng: 121.01 }, { lat: 14.61, lng: 121.01 }],
    ['a QELT facility without coordinates', 'googlenNmEvents', { FACILITY_ID: '9' }, undefined],
  ])('%s: from the last position to the place, every control', (_c, binder, place, destination) => {
    const asked: NavigationRequest[] = [];
    const events = createPopupEvents({ launchNavigator: (r) => asked.push(r), position: () => HERE });
    const el = popup();
    events[binder](place, el);
    el.querySelectorAll<HTMLElement>('[data-action]').forEach((a) => a.click());
    // Two controls clicked once each give two equal requests; a handler bound twice to one control
    // would give more.
    expect(asked).toEqual([{ source: { lat: 14.6, lng: 121 }, destination }, { source: { lat: 14.6, lng: 121 }, destination }]);
  });

  it('without a position the request has no source', () => {
    const asked: NavigationRequest[] = [];
    const el = popup();
    // The missing position affects the source alone; the destination is still worked out from the
    // place.
    createPopupEvents({ launchNavigator: (r) => asked.push(r), position: () => undefined }).nmEvents({ nearme: { latitude: 1, longitude: 2 } }, el);
    el.querySelector<HTMLElement>('a')!.click();
    expect(asked).toEqual([{ source: undefined, destination: { lat: 1, lng: 2 } }]);
  });
});

describe('the lines of a place popup', () => {
  // This runs while the group is being collected, before any of its tests compiles a template that
  // may use the helpers.
  registerDisplayHelpers();
  // Runs of white space are folded to one space, so line breaks and indentation in a template
  // don't matter to the comparison.
  const lines = (template: string, place: unknown) => {
    const el = document.createElement('div');
    el.innerHTML = compileTemplate(template)(place);
    return [...el.querySelectorAll('.block p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
  };
  // Without a subType the expected label is "Information"; with one, the subType itself is the
  // label.
  const ext = (type: string, subType: string | undefined, text: string) => ({ nearmeExtension: { type, subType, text } });

  // Empty text counts as no value, so the hours and photo lines vanish in the second case. A
  // distance of "0.00" is non-empty text and keeps its line.
  it.each([
    [
      'an own place with every value',
      ownPlacePopup,
      { nearme: { name: 'North' }, distance: '0.00', allExtensionBOs: [ext('text', 'hours', 'Open 24 hours'), ext('text', undefined, 'Free TB screening')] },
      ['DISTANCE : 0.00 Kms away', 'hours : Open 24 hours', 'Information : Free TB screening'],
    ],
    [
      'an own place without distance, hours or photo',
      ownPlacePopup,
      { nearme: { name: 'North' }, allExtensionBOs: [ext('text', 'hours', ''), ext('media', 'photo', ''), ext('text', undefined, 'Free TB screening')] },
      ['Information : Free TB screening'],
    ],
    ['a maps-service place without an address', googlePopup, { name: 'Velmora', types: ['hospital'] }, []],
    ['a QELT facility without a contact number', qeltPopup, { FACILITY_NAME: 'Ridge', FACILITY_ADDRESS: 'Main Road 4' }, ['ADDRESS: Main Road 4']],
  ])('%s shows only the lines it has a value for', (_c, template, place, want) => {
    expect(lines(template, place)).toEqual(want);
  });

  it('leaves out a picture line whose picture cannot be had, and keeps the others', () => {
    const el = popup();
    el.innerHTML = compileTemplate(ownPlacePopup)({ nearme: { name: 'North' }, allExtensionBOs: [ext('media', 'photo', 'https://images.example.org/gone.png'), ext('text', 'hours', 'Open 24 hours')] });
    // Binding has to follow the markup, because the pictures are looked up at that moment. The
    // empty place is enough, since Directions is not clicked here.
    createPopupEvents({ launchNavigator: () => undefined, position: () => undefined }).nmEvents({}, el);
    // The failure is sent by hand, so the test doesn't wait for the network. The picture's line is
    // hidden rather than removed, which is why both lines are still found below.
    el.querySelector('img')!.dispatchEvent(new Event('error'));
    expect([...el.querySelectorAll('.nm-extension')].map((p) => (p as HTMLElement).hidden)).toEqual([true, false]);
  });
});
