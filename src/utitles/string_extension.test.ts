import { afterEach, describe, expect, it, vi } from 'vitest';
import * as launcher from '../platform/url_launcher';
import { convertPhoneToEn, openBrowser } from './string_extension';

vi.mock('../platform/url_launcher', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/url_launcher')>();
  return { ...actual, canLaunch: vi.fn(), launch: vi.fn() };
});

afterEach(() => {
  vi.resetAllMocks();
});

describe('convertPhoneToEn', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['+٩٦٥ ٥٥٥-١٢٣٤', '+965 555-1234'],
    ['96512345', '96512345'],
    // Persian keyboards type Eastern Arabic-Indic digits, which are left alone.
    ['۰۱۲۳۴۵۶۷۸۹', '۰۱۲۳۴۵۶۷۸۹'],
    ['', ''],
  ])('%j becomes %j', (text, result) => {
    expect(convertPhoneToEn(text)).toBe(result);
  });
});

describe('openBrowser', () => {
  it.each([
    'https://maker.example.com/',
    'http://example.com/a?b=1',
    'tel:+96512345678',
    'mailto:shop@example.com',
    'itms-apps://itunes.apple.com/app/id1234567890',
    'market://details?id=com.example.shopfront',
  ])('hands %s to the launcher', async (url) => {
    vi.mocked(launcher.canLaunch).mockResolvedValue(true);
    await openBrowser(url);
    expect(launcher.launch).toHaveBeenCalledWith(url);
  });

  // The launcher claims it can open anything, so only openBrowser's own rule refuses these.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'whatsapp://send?phone=1',
    '/relative/path',
    'not a url',
    '',
  ])('refuses %j', async (url) => {
    vi.mocked(launcher.canLaunch).mockResolvedValue(true);
    await expect(openBrowser(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('fails when the launcher cannot open an allowed link', async () => {
    vi.mocked(launcher.canLaunch).mockResolvedValue(false);
    await expect(openBrowser('https://example.com')).rejects.toThrow('Could not launch https://example.com');
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});
