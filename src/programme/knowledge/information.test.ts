/*
 * Checks how the information community is requested, cached and drawn, with fakes that record each
 * request and each drawn list. Replies are delivered by hand through getInformationResponse, so
 * the test decides what happens between two openings.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInformation } from './information';

/**
 * The second node has a title in fil only, and it is the one absent from the drawn rows, which are
 * Basics and Leaf.
 */
const TREE = [{ en_US: { title: 'Basics' }, data: [] }, { fil: { title: 'Filipino only' } }, { en_US: { title: 'Leaf' } }];
const profile = { status: 'SUCCESS', communityFAQBOs: [{ communityPreferences: { summary: JSON.stringify(TREE) } }] };

describe('the information community', () => {
  it('is asked for once a run; a failed or empty answer leaves the list empty and the next opening asks again', () => {
    const uc: { tbInformation?: unknown } = {};
    const asked: unknown[] = [];
    const drawn: string[][] = [];
    const info = createInformation({ uc, informationUuid: 'i1', loadCommunityProfile: (r, h) => asked.push([r, h]), drawList: (items) => drawn.push(items.map((i) => i.title ?? '')) });
    const callback = vi.fn();
    info.getInformation(callback);
    info.getInformationResponse({ status: 'FAILURE' });
    info.getInformationResponse({ status: 'SUCCESS' });
    info.getInformation(callback);
    expect(asked).toEqual([[{ uuid: 'i1', newAuthenticate: true }, 'uc.getInformationResponse'], [{ uuid: 'i1', newAuthenticate: true }, 'uc.getInformationResponse']]);
    // Neither the FAILURE reply nor the SUCCESS reply without communityFAQBOs is cached, which is
    // why the second opening had to ask again.
    expect([callback.mock.calls.length, drawn.length, uc.tbInformation]).toEqual([0, 0, undefined]);
    info.getInformationResponse(profile);
    // The profile is cached by now, so this third opening goes straight to the callback and the
    // request count stays at two.
    info.getInformation(callback);
    expect(asked).toHaveLength(2);
    expect(callback).toHaveBeenCalledWith(uc.tbInformation);
    expect(drawn).toEqual([['Basics', 'Leaf']]);
  });
});
