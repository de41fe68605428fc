import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isLosslessNumber, LosslessNumber, type JsonObject } from './json';

describe('decodeJson / encodeJson', () => {
  it('keeps each number as written through a round trip', () => {
    const text = '{"a":5,"b":5.0,"c":2.50,"d":1E+21,"e":12345678901234567890,"f":[-0.0,1e-7]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('decodes numbers as lossless numbers, not JS numbers', () => {
    const decoded = decodeJson('{"price":5.0}') as JsonObject;
    expect(isLosslessNumber(decoded.price)).toBe(true);
    expect(decoded.price).toEqual(new LosslessNumber('5.0'));
  });

  it('keeps a "__proto__" key as plain data without touching the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"inner":{"__proto__":[1]}}') as JsonObject;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'inner']);
    expect((decoded as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const inner = decoded.inner as JsonObject;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toHaveLength(1);
  });

  it('lets a repeated key keep its last value', () => {
    expect(encodeJson(decodeJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN', '{"a":1} x'])('throws on invalid JSON %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});
