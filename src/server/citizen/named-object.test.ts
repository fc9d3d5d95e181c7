// The named object is whole at compile time: leaving out a member is a type error.
import { describe, expect, it } from 'vitest';
import type { CitizenApiClient, QorvApiServices } from './apiservices';
import type { OutsideMembers } from './outside-services';

export function composeWithoutSms(client: CitizenApiClient, outside: Omit<OutsideMembers, 'sendSMS'>): QorvApiServices {
  // @ts-expect-error without sendSMS the citizen client's named object is not whole
  return Object.assign(client, outside) satisfies QorvApiServices;
}

describe('qorv_apiservices', () => {
  it('is checked whole by the type-check (the expected error above)', () => {
    expect(composeWithoutSms).toBeTypeOf('function');
  });
});
