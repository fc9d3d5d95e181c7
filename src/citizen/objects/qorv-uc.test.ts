// The citizen use-case object is whole at compile time: leaving out a slice is a type error.
import { describe, expect, it } from 'vitest';
import type { ApplicantSlice, CommunitySlice, DeviceChecksSlice, FirstRunSlice, PageUtilitiesSlice, QorvUc } from './qorv-uc';
import type { CitizenState } from './state';

export function composeWithoutCases(
  state: CitizenState,
  device: DeviceChecksSlice,
  pages: PageUtilitiesSlice,
  applicant: ApplicantSlice,
  community: CommunitySlice,
  firstRun: FirstRunSlice,
): QorvUc {
  // @ts-expect-error without the case operations the citizen use-case object is not whole
  return Object.assign(Object.assign(state, device, pages, applicant), community, firstRun) satisfies QorvUc;
}

describe('qorv_uc', () => {
  it('is checked whole by the type-check (the expected error above)', () => {
    expect(composeWithoutCases).toBeTypeOf('function');
  });
});
