/*
 * Checks the Version class through four kinds of use: parsing text, constructing directly,
 * comparing and hashing. The parse tables read a text and compare its full and short renderings,
 * so they cover the parser and the text output together. The constructor tests skip parsing to
 * reach inputs that parse cannot produce, such as negative numbers. The comparison tests parse
 * both sides, so a parsing error would show up there as well.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, Version } from './version';

describe('Version.parse', () => {
  it.each([
    // text, full form, short form
    ['1.2.3', '1.2.3', '1.2.3'],
    ['1.2.0', '1.2.0', '1.2'],
    ['1', '1.0.0', '1.0'],
    ['1.2', '1.2.0', '1.2'],
    ['1.2.3.4', '1.2.3', '1.2.3'],
    ['01.002.0003', '1.2.3', '1.2.3'],
    ['1.2.3.', '1.2.3', '1.2.3'],
    ['1.0.0-beta', '1.0.0-beta', '1.0-beta'],
    ['1.0.0-rc.1+build.7', '1.0.0-rc.1+build.7', '1.0-rc.1+build.7'],
    ['2.1.4+exp-sha.5114f85', '2.1.4+exp-sha.5114f85', '2.1.4+exp-sha.5114f85'],
    // Anything that is not a version reads as 0.0.0.
    [' 1.2.3', '0.0.0', '0.0'],
    ['1.2.3 ', '0.0.0', '0.0'],
    ['Varies with device', '0.0.0', '0.0'],
    ['v1.2.3', '0.0.0', '0.0'],
    ['1.2.3-', '0.0.0', '0.0'],
    ['1.2.3-a_b', '0.0.0', '0.0'],
    ['', '0.0.0', '0.0'],
    ['   ', '0.0.0', '0.0'],
    [null, '0.0.0', '0.0'],
    [undefined, '0.0.0', '0.0'],
  ])('%j reads as %s, short %s', (text, full, short) => {
    // One parsed value gives both renderings: 1.2.0 keeps its patch in the full form and drops it
    // in the short one, while a pre-release or build suffix appears in both.
    const version = Version.parse(text);
    expect(version.toString()).toBe(full);
    expect(version.convertToString()).toBe(short);
  });

  it('keeps the parts apart', () => {
    const version = Version.parse('3.4.5-alpha.2+b1');
    // The pre-release text is split at its dots and stays text, so "2" is expected as a string
    // although major, minor and patch are numbers.
    expect([version.major, version.minor, version.patch, version.preRelease, version.build]).toEqual([
      3,
      4,
      5,
      ['alpha', '2'],
      'b1',
    ]);
  });

  // These texts match the overall version pattern and fail in a later step. Splitting 1..2 gives
  // "1", "" and "2", and the empty minor is no number. By contrast 1.2.3. parses, because its
  // empty fourth part is not read. 9007199254740993 is above the largest safe integer,
  // 9007199254740991. An empty pre-release segment is rejected by the constructor, hence the other
  // error type.
  it.each([
    ['1..2', FormatError],
    ['.1.2', FormatError],
    ['1.', FormatError],
    ['1.2..', FormatError],
    ['9007199254740993.0.0', FormatError],
    ['1.0.0-a..b', ArgumentError],
    ['1.0.0-a.', ArgumentError],
    ['1.0.0-.', ArgumentError],
  ])('fails on %j', (text, kind) => {
    expect(() => Version.parse(text)).toThrow(kind);
  });
});

describe('Version constructor', () => {
  // The cast gets null past the type checker so that the run-time check is reached; undefined
  // would select the default empty list instead.
  const nothing = null as unknown as string[];
  it.each([
    [[1, 0, 0, nothing, ''], ArgumentError, 'preRelease must not be null'],
    [
      [1, 0, 0, ['a', nothing as unknown as string], ''],
      ArgumentError,
      'preRelease segments must not be null or empty',
    ],
    [[1, 0, 0, [' '], ''], ArgumentError, 'preRelease segments must not be null or empty'],
    [[1, 0, 0, ['a.b'], ''], FormatError, 'preRelease segments must only contain [0-9A-Za-z-]'],
    [[1, 0, 0, ['a'], 'b_1'], FormatError, 'build must only contain [0-9A-Za-z-.]'],
    [[1, 0, 0, [], ' '], FormatError, 'build must only contain [0-9A-Za-z-.]'],
    [[-1, 0, 0, [], ''], ArgumentError, 'Version numbers must be greater than 0'],
    [[0, 0, -1, [], ''], ArgumentError, 'Version numbers must be greater than 0'],
    // The checks run in order: the first that fails names the failure.
    [[-1, 0, 0, ['a_b'], 'c_d'], FormatError, 'preRelease segments must only contain [0-9A-Za-z-]'],
    [[-1, 0, 0, [], 'c_d'], FormatError, 'build must only contain [0-9A-Za-z-.]'],
  ] as const)('%j fails with %o "%s"', (args, kind, message) => {
    const [major, minor, patch, preRelease, build] = args;
    // Wrapped in a function because the constructor throws at once; each expectation below calls
    // it again and gets a fresh error.
    const attempt = () => new Version(major, minor, patch, preRelease, build);
    expect(attempt).toThrow(kind);
    expect(attempt).toThrow(message);
  });

  it('allows 0.0.0 and defaults to no pre-release and no build', () => {
    expect(new Version(0, 0, 0).toString()).toBe('0.0.0');
  });

  it('hands out a copy of the pre-release segments', () => {
    const segments = ['rc', '1'];
    const version = new Version(1, 0, 0, segments);
    // The two pushes test both directions: the first changes the caller's array after
    // construction, the second changes the array handed out by the getter. Neither may reach the
    // stored segments.
    segments.push('x');
    version.preRelease.push('y');
    expect(version.toString()).toBe('1.0.0-rc.1');
  });
});

describe('Version comparison', () => {
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.1.0', '1.0.9', 1],
    ['2.0.0', '1.9.9', 1],
    ['1.2.5', '1.3.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.0-rc', 1],
    ['1.0.0-rc', '1.0.0', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha', 1],
    ['1.0.0-2', '1.0.0-10', -1],
    ['1.0.0-10', '1.0.0-2', 1],
    ['1.0.0-a', '1.0.0-1', 1],
    ['1.0.0-1', '1.0.0-a', -1],
    ['1.0.0-alpha', '1.0.0-beta', -1],
    ['1.0.0-beta', '1.0.0-Beta', 1],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', 1],
    ['1.0.0-1e3', '1.0.0-999', 1],
    // Equal numbers in different spellings: neither is greater, so each is less.
    ['1.0.0-01', '1.0.0-1', -1],
    ['1.0.0-1', '1.0.0-01', -1],
    ['1.0.0-rc.1', '1.0.0-rc.1', 0],
    // The build takes no part.
    ['1.0.0+a', '1.0.0+b', 0],
    ['1.0.0-rc+a', '1.0.0-rc+b', 0],
  ])('%s against %s is %i', (a, b, result) => {
    const left = Version.parse(a);
    const right = Version.parse(b);
    expect(left.compareTo(right)).toBe(result);
    // Ties the two boolean methods to compareTo, so a row with -1 expects false from both.
    expect(left.equals(right)).toBe(result === 0);
    expect(left.greaterThan(right)).toBe(result === 1);
  });

  it('refuses a missing other version, naming it', () => {
    const attempt = () => Version.parse('1.0.0').compareTo(null);
    expect(attempt).toThrow(ArgumentError);
    // The pattern needs the argument name as well as the message, so dropping the name from the
    // error would fail here.
    expect(attempt).toThrow(/\(other\).*Must not be null/);
  });

  it.each([['1.0.0'], [{ major: 1, minor: 0, patch: 0 }], [null], [1]])(
    'is neither equal to nor greater than a non-version %j',
    (other) => {
      // The type test comes before compareTo, so null gives false here although compareTo itself
      // throws on null.
      const version = Version.parse('0.0.0');
      expect(version.equals(other)).toBe(false);
      expect(version.greaterThan(other)).toBe(false);
    },
  );

  it('hashes by the full text', () => {
    expect(Version.parse('1.2.0').hashCode).toBe(new Version(1, 2, 0).hashCode);
    expect(Version.parse('1.2.0').hashCode).not.toBe(Version.parse('1.2.0+b').hashCode);
  });
});
