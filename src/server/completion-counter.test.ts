/*
 * Checks that the counter's callback runs at the one counted report that brings the total to
 * exactly the target, and neither before nor after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyRequestsCompleted } from './completion-counter';

describe('MyRequestsCompleted', () => {
  it('runs the callback once, at the report that reaches the target', () => {
    const cb = vi.fn();
    const counter = new MyRequestsCompleted({ numRequest: 2, singleCallback: cb });
    counter.requestComplete(true);
    expect(cb).not.toHaveBeenCalled();
    counter.requestComplete(true);
    expect(cb).toHaveBeenCalledTimes(1);
    // These two reports take the count to 3 and 4, which no longer equal the target of 2.
    counter.requestComplete(true);
    counter.requestComplete(true);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a target of 0', { numRequest: 0 }],
    ['no target', {}],
  ])('%s never runs the callback', (_label, opts) => {
    const cb = vi.fn();
    const counter = new MyRequestsCompleted({ ...opts, singleCallback: cb });
    // The count is raised before it is compared, so it goes 1, 2, 3 and never equals a target of
    // 0.
    for (let i = 0; i < 3; i++) counter.requestComplete(true);
    expect(cb).not.toHaveBeenCalled();
  });

  it('works without any options and counts from a given start', () => {
    expect(() => new MyRequestsCompleted().requestComplete(true)).not.toThrow();
    const cb = vi.fn();
    new MyRequestsCompleted({ numRequest: 3, requestsCompleted: 2, singleCallback: cb }).requestComplete(true);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does not run again on a report that does not count', () => {
    const cb = vi.fn();
    const counter = new MyRequestsCompleted({ numRequest: 1, singleCallback: cb });
    counter.requestComplete(true);
    // A false report must return before the comparison: the count still equals the target of 1, so
    // comparing again would run the callback twice.
    counter.requestComplete(false);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(counter.requestsCompleted).toBe(1);
  });
});
