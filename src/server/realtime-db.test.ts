import { describe, expect, it } from 'vitest';
import { pushKeyMaker } from './realtime-db';

describe('push keys', () => {
  it('are 20 characters, unique and ordered as text, also within one millisecond and across a carry', () => {
    let t = 1_767_225_600_000;
    // Randomness at the top of the range forces the same-millisecond count to carry.
    const make = pushKeyMaker(() => t, () => 0.999999);
    const keys = [make(), make(), make()];
    t += 1;
    keys.push(make());
    expect(keys.every((k) => k.length === 20)).toBe(true);
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
  });
});
