/*
 * Checks the address MapUtils.openMap builds from a latitude and longitude, and that it is
 * launched once the launcher says it can be opened. The launcher module is swapped for mocks, so
 * the tests read the address off the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from './build_settings';

/**
 * vi.mock runs ahead of ordinary declarations, so the mocks its factory returns have to be hoisted
 * with it.
 */
const launcher = vi.hoisted(() => ({
  canLaunch: vi.fn<(url: string) => Promise<boolean>>(),
  launch: vi.fn<(url: string) => Promise<void>>(),
}));
vi.mock('../platform/url_launcher', () => launcher);

const { MapUtils } = await import('./map_utils');

beforeEach(() => {
  launcher.canLaunch.mockReset().mockResolvedValue(true);
  launcher.launch.mockReset().mockResolvedValue(undefined);
});

describe('MapUtils.openMap', () => {
  // Whole numbers keep a decimal, so 29 becomes 29.0, and out-of-range positions such as 95.5, 200
  // pass through unclamped.
  it.each([
    [29.0, 48.0, '29.0,48.0'],
    [29.3759, 47.9774, '29.3759,47.9774'],
    [24.7136, -46.6753, '24.7136,-46.6753'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0, 0, '0.0,0.0'],
    [95.5, 200, '95.5,200.0'],
  ])('%d, %d asks for the search "…?api=1&query=%s"', async (latitude, longitude, query) => {
    await MapUtils.openMap(latitude, longitude);
    const url = `${buildSettings.mapsSearchBase}?api=1&query=${query}`;
    expect(launcher.canLaunch).toHaveBeenCalledExactlyOnceWith(url);
    expect(launcher.launch).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('fails with "Could not open the map." and opens nothing when no app can open the address', async () => {
    launcher.canLaunch.mockResolvedValue(false);
    await expect(MapUtils.openMap(29, 48)).rejects.toThrow('Could not open the map.');
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});
