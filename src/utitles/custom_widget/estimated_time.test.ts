/*
 * Checks how a delivery status maps to a step number and to four reached flags. The starting step
 * 1 differs from the 0 of a canceled order, so the table tells a known status from the fallback.
 */
import { describe, expect, it } from 'vitest';
import { currentStep, reachedSteps } from './estimated_time';

describe('order status steps', () => {
  it.each([
    ['pending', 1, [true, false, false, false]],
    ['preparing', 2, [true, true, false, false]],
    ['on_delivery', 3, [true, true, true, false]],
    ['delivered', 4, [true, true, true, true]],
    ['canceled', 0, [false, false, false, false]],
    // Unknown texts keep the starting step: other casing, empty, an object member's name.
    ['Pending', 1, [true, false, false, false]],
    ['', 1, [true, false, false, false]],
    ['constructor', 1, [true, false, false, false]],
  ])('%j is step %i', (status, step, reached) => {
    expect(currentStep(status, 1)).toBe(step);
    expect(reachedSteps(status, 1)).toEqual(reached);
  });

  // A starting step other than 1 proves that the fallback is the argument, not a fixed first step.
  it('an unknown status shows the starting step given', () => {
    expect(reachedSteps('shipped', 3)).toEqual([true, true, true, false]);
  });
});
