import { describe, expectTypeOf, it } from 'vitest';
import type { HomeMembers, UseCaseObject } from '../access/uc';
import type { UseCaseSlices, wholeUseCase } from './uc-object';

// Checked by the type-check: each @ts-expect-error must meet an error.
describe('the programme use-case object is whole at compile time', () => {
  it('is put together from its slices, and refuses a slice missing a member or misspelling one', () => {
    expectTypeOf<ReturnType<typeof wholeUseCase>>().toEqualTypeOf<UseCaseObject>();
    const s = {} as UseCaseSlices;
    const withoutLeftTop = {} as Omit<HomeMembers, 'leftTop'>;
    // @ts-expect-error the home slice without leftTop
    ({ ...s.base, ...s.access, ...withoutLeftTop, ...s.helpers }) satisfies UseCaseObject;
    // @ts-expect-error a slice left out
    ({ ...s.base, ...s.access, ...s.helpers }) satisfies UseCaseObject;
    // @ts-expect-error a misspelt member
    const misspelt: Pick<HomeMembers, 'leftTop'> = { lefttop: () => undefined };
    expectTypeOf(misspelt).toHaveProperty('leftTop');
  });
});
