/*
 * Pins how reply values are printed and coerced, mostly as tables of input and expected result.
 * One decoded reply is shared by the coercion tables and only read; its numbers keep their JSON
 * text, which is what lets 5 and 5.0 come out differently. The number and flag readers work on a
 * value's printed text, so the printing cases underlie the coercion ones.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, LosslessNumber, type JsonObject } from './json';
import {
  boolValue,
  doubleValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  printDouble,
  printNumber,
  stringValue,
} from './object_extension';

// Values as a reply delivers them, keyed by their JSON text.
const reply = decodeJson(
  '{"int":5,"double":5.0,"trailing":2.50,"neg":-12,"exp":1e5,"big":1E21,"tiny":1e-7,"twelve":12.0,' +
    '"huge":12345678901234567890,"t":true,"f":false,"nul":null,"obj":{"a":1},"list":[1]}',
) as JsonObject;

describe('printing numbers', () => {
  // The text decides the kind: "5" stays an integer, while "1e5" has an exponent, becomes the
  // double 100000 and gains ".0".
  it.each([
    [new LosslessNumber('5'), '5'],
    [new LosslessNumber('5.0'), '5.0'],
    [new LosslessNumber('2.50'), '2.5'],
    [new LosslessNumber('-12'), '-12'],
    [new LosslessNumber('1e5'), '100000.0'],
    [new LosslessNumber('1E21'), '1e+21'],
    [new LosslessNumber('1e-7'), '1e-7'],
    [new LosslessNumber('0.000001'), '0.000001'],
    [new LosslessNumber('0.1'), '0.1'],
    [new LosslessNumber('123456789012345678'), '123456789012345678'],
    // Past 64 bits the value is a double.
    [new LosslessNumber('12345678901234567890'), '12345678901234567000.0'],
    [7, '7'],
    [-3, '-3'],
    [0.1 + 0.2, '0.30000000000000004'],
  ] as const)('printNumber(%s) is %s', (value, text) => {
    expect(printNumber(value)).toBe(text);
  });

  // String(-0) is "0", so negative zero needs its own branch. 1e20 prints as bare digits and gains
  // ".0"; 1e21 already prints with an exponent and is left alone.
  it.each([
    [12, '12.0'],
    [-0, '-0.0'],
    [1.235, '1.235'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('printDouble(%s) is %s', (value, text) => {
    expect(printDouble(value)).toBe(text);
  });
});

describe('coercions', () => {
  it.each([
    ['int', '5'],
    ['double', '5.0'],
    ['trailing', '2.5'],
    ['exp', '100000.0'],
    ['big', '1e+21'],
    ['t', 'true'],
    ['f', 'false'],
    ['nul', ''],
    ['missing', ''],
    ['obj', ''],
    ['list', ''],
  ])('stringValue of reply.%s is %j', (key, text) => {
    expect(stringValue(reply[key])).toBe(text);
  });

  // A fraction is refused, not truncated, so "5.0" gives 0. 9223372036854775808 is one past the
  // signed 64-bit maximum and gives 0 too, while 2 ** 60 is beyond the safe integers but still
  // fits. The 18-digit text is too long for the 15-digit shortcut and goes through BigInt,
  // rounding to the nearest double.
  it.each([
    [reply.int, 5],
    [reply.neg, -12],
    [' 12 ', 12],
    ['\t+7\n', 7],
    ['-0x1F', -31],
    ['0XfF', 255],
    [reply.twelve, 0],
    [reply.double, 0],
    ['5.0', 0],
    ['1 2', 0],
    ['0x', 0],
    ['abc', 0],
    ['', 0],
    ['9223372036854775808', 0],
    [reply.huge, 0],
    [reply.t, 0],
    [reply.missing, 0],
    [reply.obj, 0],
    // Plain numbers, as a reply read by the engine's parser holds them.
    [7, 7],
    [-0, 0],
    [1.5, 0],
    [2 ** 60, 2 ** 60],
    [1e21, 0],
    ['007', 7],
    ['123456789012345678', Number(123456789012345678n)],
  ])('intValue(%s) is %s', (value, result) => {
    expect(intValue(value)).toBe(result);
  });

  // The grammar is checked before Number runs, so "0x10" gives 0 although Number alone would read
  // 16. The number -0 becomes 0, but the text "-0.0" keeps its sign.
  it.each([
    [reply.double, 5],
    [reply.trailing, 2.5],
    [reply.int, 5],
    [' -1.5e3 ', -1500],
    ['.5', 0.5],
    ['5.', 5],
    ['+.12e-9', 0.12e-9],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['0x10', 0],
    ['1,5', 0],
    ['e5', 0],
    ['.', 0],
    ['abc', 0],
    [reply.missing, 0],
    [reply.list, 0],
    [1.5, 1.5],
    [-0, 0],
    [Number.NaN, Number.NaN],
    [1e21, 1e21],
    ['0.750', 0.75],
    ['-0.0', -0],
    ['-12', -12],
  ])('doubleValue(%s) is %s', (value, result) => {
    // toBe compares with Object.is, so it tells 0 from -0 and accepts NaN as equal to itself.
    expect(doubleValue(value)).toBe(result);
  });

  // The printed text must match exactly, with no trimming or case folding: a lossless 1.0 prints
  // as "1.0" and is therefore false.
  it.each([
    [reply.t, true],
    [1, true],
    [new LosslessNumber('1'), true],
    ['1', true],
    ['true', true],
    ['0', false],
    [reply.f, false],
    [reply.missing, false],
    ['TRUE', false],
    ['yes', false],
    [new LosslessNumber('1.0'), false],
    [' 1', false],
  ])('boolValue(%j) is %s', (value, result) => {
    expect(boolValue(value)).toBe(result);
  });

  it('hands back the same object and list, and fresh empty ones for anything else', () => {
    expect(jsonObjectValue(reply.obj)).toBe(reply.obj);
    expect(jsonArrayValue(reply.list)).toBe(reply.list);
    for (const other of [reply.list, reply.int, reply.nul, reply.missing, 'x']) {
      expect(jsonObjectValue(other)).toEqual({});
    }
    for (const other of [reply.obj, reply.int, reply.missing, '[1]']) {
      expect(jsonArrayValue(other)).toEqual([]);
    }
    // A LosslessNumber is an object too, but its prototype is not the plain object one, so it
    // counts as no object.
    expect(jsonObjectValue(new LosslessNumber('1'))).toEqual({});
    // Each fallback is a new object, so writing to one caller's empty result cannot show up in
    // another's.
    expect(jsonObjectValue(undefined)).not.toBe(jsonObjectValue(undefined));
  });
});
