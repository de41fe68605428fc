// A version number of the form major.minor.patch[-pre.release][+build], as the app stores
// write them, with the ordering used to decide whether the store has a newer build.

/** A bad argument, optionally naming the argument. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';

  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(argumentName === undefined ? message : `Invalid argument (${argumentName}): ${message}`);
  }
}

/** A text that does not have the required form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const versionPattern = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const preReleaseSegment = /^[0-9A-Za-z-]+$/;
const buildPattern = /^[0-9A-Za-z\-.]+$/;
// A segment "reads as a number" when it is a floating-point literal, as "1e3" or "NaN" are.
const floatLiteral = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

function versionNumber(part: string | undefined): number {
  if (part === undefined) return 0;
  if (!/^\d+$/.test(part)) throw new FormatError(`Invalid version number: "${part}"`);
  const value = Number(part);
  if (!Number.isSafeInteger(value)) throw new FormatError(`Version number too large: "${part}"`);
  return value;
}

function compareSegments(a: string, b: string): number {
  const aNumeric = floatLiteral.test(a);
  const bNumeric = floatLiteral.test(b);
  if (aNumeric && bNumeric) return Number(a) > Number(b) ? 1 : -1;
  if (bNumeric) return 1;
  if (aNumeric) return -1;
  return a < b ? -1 : 1;
}

export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly build: string;
  private readonly segments: readonly string[];

  constructor(major: number, minor: number, patch: number, preRelease: readonly string[] = [], build = '') {
    if ((preRelease as readonly string[] | null | undefined) == null) {
      throw new ArgumentError('preRelease must not be null');
    }
    for (const segment of preRelease as readonly (string | null | undefined)[]) {
      if (segment == null || segment.trim() === '') {
        throw new ArgumentError('preRelease segments must not be null or empty');
      }
      if (!preReleaseSegment.test(segment)) {
        throw new FormatError('preRelease segments must only contain [0-9A-Za-z-]');
      }
    }
    if (build !== '' && !buildPattern.test(build)) throw new FormatError('build must only contain [0-9A-Za-z-.]');
    if (major < 0 || minor < 0 || patch < 0) throw new ArgumentError('Version numbers must be greater than 0');
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.segments = [...preRelease];
    this.build = build;
  }

  /** A copy: changing it does not change the version. */
  get preRelease(): string[] {
    return [...this.segments];
  }

  /** Never fails for a blank or malformed text (that reads as 0.0.0); fails on 1..2 or 1.0.0-a..b. */
  static parse(text: string | null | undefined): Version {
    if (text == null || text.trim() === '') return Version.parse('0.0.0');
    const match = versionPattern.exec(text);
    if (match === null) return Version.parse('0.0.0');
    const numbers = (match[1] as string).split('.');
    const major = versionNumber(numbers[0]);
    const minor = versionNumber(numbers[1]);
    const patch = versionNumber(numbers[2]);
    const preText = match[3];
    const preRelease = preText !== undefined && preText.trim() !== '' ? preText.split('.') : [];
    return new Version(major, minor, patch, preRelease, match[5] ?? '');
  }

  compareTo(other: Version | null | undefined): number {
    if (other == null) throw new ArgumentError('Must not be null', 'other');
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a > b ? 1 : -1;
    }
    const mine = this.segments;
    const theirs = other.segments;
    // A release ranks above its own pre-releases.
    if (mine.length === 0) return theirs.length === 0 ? 0 : 1;
    if (theirs.length === 0) return -1;
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = mine[i];
      const b = theirs[i];
      if (b === undefined) return 1;
      if (a === undefined) return -1;
      if (a !== b) return compareSegments(a, b);
    }
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  greaterThan(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 1;
  }

  /** From the full text, build included. */
  get hashCode(): number {
    let hash = 0;
    for (const char of this.toString()) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
    return hash;
  }

  toString(): string {
    return this.text(true);
  }

  /** As toString, but the patch only when it is above 0: 1.2.0 is "1.2". */
  convertToString(): string {
    return this.text(this.patch > 0);
  }

  private text(withPatch: boolean): string {
    let text = `${this.major}.${this.minor}`;
    if (withPatch) text += `.${this.patch}`;
    if (this.segments.length > 0) text += `-${this.segments.join('.')}`;
    const build = this.build.trim();
    if (build !== '') text += `+${build}`;
    return text;
  }
}
