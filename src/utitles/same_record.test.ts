/*
 * Exercises the deep comparison with pairs that mostly differ in a single respect, then the choice
 * between a held record and a fresh one. The table asks only for a yes or no, while the last test
 * uses toBe, since there the identity of the returned object matters and an equal copy would not
 * do.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from './json';
import { keepIfSame, sameRecord } from './same_record';

class Item {
  constructor(
    public name: string,
    public tags: string[] = [],
    public price: unknown = null,
  ) {}
}
/**
 * Adds no fields, so only the prototype comparison can tell it from an Item with the same name.
 */
class OtherItem extends Item {}

describe('sameRecord', () => {
  // Paired below with two separate copies: on the second meeting the remembered partner is the
  // first copy, not the second, so the contents are compared again and still match.
  const shared = new Item('shared');
  it.each([
    [
      'equal records',
      new Item('a', ['x'], new LosslessNumber('5.0')),
      new Item('a', ['x'], new LosslessNumber('5.0')),
      true,
    ],
    ['a changed text', new Item('a'), new Item('b'), false],
    ['a changed list', new Item('a', ['x']), new Item('a', ['x', 'y']), false],
    [
      'numbers written differently',
      new Item('a', [], new LosslessNumber('5.0')),
      new Item('a', [], new LosslessNumber('5')),
      false,
    ],
    ['a lossless and a plain number', new Item('a', [], new LosslessNumber('5')), new Item('a', [], 5), false],
    ['another kind of record', new Item('a'), new OtherItem('a'), false],
    ['an extra field', new Item('a'), Object.assign(new Item('a'), { extra: 1 }), false],
    ['one record met in two places', [shared, shared], [new Item('shared'), new Item('shared')], true],
    ['nested lists', [[1, [2]], 'x'], [[1, [2]], 'x'], true],
    ['maps', new Map([['a', 1]]), new Map([['a', 2]]), false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });

  it('keepIfSame hands back the held record when the fresh one is the same, else the fresh one', () => {
    const held = new Item('a');
    expect(keepIfSame(held, new Item('a'))).toBe(held);
    const fresh = new Item('b');
    expect(keepIfSame(held, fresh)).toBe(fresh);
    expect(keepIfSame(null, fresh)).toBe(fresh);
  });
});
