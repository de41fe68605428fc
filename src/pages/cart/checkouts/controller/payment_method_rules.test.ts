/*
 * Runs clearAfterOrder on the shared store with three carts, then checks how many lines are left
 * and whether the badge counter moved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLine, resetStore } from '../../../../test/store_fixtures';
import { sharing } from '../../../../utitles/object_sharing';
import { clearAfterOrder } from './payment_method_rules';
import { setSharedState } from '../../../../test/shared_state';

describe('clearAfterOrder', () => {
  beforeEach(() => resetStore());

  it.each([
    { name: 'without the ordered lines, empties the cart', given: false, refilled: false, left: 0 },
    { name: 'with the ordered lines still in the cart, empties it', given: true, refilled: false, left: 0 },
    { name: 'with a cart filled anew since the order, keeps it', given: true, refilled: true, left: 1 },
  ])('$name and redraws the badge', ({ given, refilled, left }) => {
    const ordered = [cartLine(3, 2), cartLine(4, 1)];
    setSharedState({ arrayListProductSelected: ordered });
    // Puts a different array in the store, so the identity comparison with the ordered lines fails
    // and the cart stays.
    if (refilled) setSharedState({ arrayListProductSelected: [cartLine(5, 1)] });
    const counter = sharing.get().counter;
    clearAfterOrder(given ? ordered : undefined);
    expect(sharing.get().arrayListProductSelected).toHaveLength(left);
    // The counter rises by one exactly when the cart was emptied; a kept cart leaves it as it was.
    expect(sharing.get().counter).toBe(left === 0 ? counter + 1 : counter);
  });
});
