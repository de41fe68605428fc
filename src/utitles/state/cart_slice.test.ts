/*
 * Runs each cart action once against a freshly reset shared state and checks whether it raised the
 * badge counter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLine } from '../../test/store_fixtures';
import { resetSharedState } from '../../test/shared_state';
import { ShoppingPrice } from '../../pages/cart/model/cart_object';
import { sharing } from '../object_sharing';
import { cartActions } from './cart_slice';

// Starts each case with one line and a price in the cart; the counter is expected to begin at 0,
// so its later value equals the number of raises.
beforeEach(() =>
  resetSharedState({ arrayListProductSelected: [cartLine(1, 1)], shoppingPrice: new ShoppingPrice({ total: 4 }) }),
);

describe('the cart badge notifier', () => {
  // The badge redraws after what the shopper did to the cart, never after a pricing.
  it.each<[string, () => void, number]>([
    ['an add', () => cartActions.lineAdded([cartLine(1, 2)]), 1],
    ['a confirmed edit', () => cartActions.editConfirmed(), 1],
    ['a delete', () => cartActions.lineDeleted([]), 1],
    ['an old order taken up again', () => cartActions.startedOver([cartLine(2, 1)]), 1],
    ['a placed order', () => cartActions.emptied(), 1],
    ['a pricing', () => cartActions.priced([cartLine(1, 1)], null), 0],
    ['marks of a refusal', () => cartActions.linesMarked([cartLine(1, 1)]), 0],
    ['the local estimate', () => cartActions.estimated(new ShoppingPrice()), 0],
    ['an edited line put in place', () => cartActions.lineReplaced([cartLine(3, 1)]), 0],
  ])('%s', (_case, act, raised) => {
    // The table holds functions so that the action runs here, after the reset, and not while the
    // table is being built.
    act();
    expect(sharing.get().counter).toBe(raised);
  });
});
