/*
 * Checks how positions are brought into range and how the Leaflet map is built from them, using
 * real Leaflet on a detached element that is attached for each map. The map tests share that
 * element, so the map of one test has to be removed before the next is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as L from 'leaflet';
import { mountBranchMap, type BranchMap } from './branch_map';
import { normalisedPosition } from './map_position';

describe('map position', () => {
  // Latitude is clamped to -90 to 90, while longitude wraps into -180 up to but not including 180.
  // So 190 becomes 190 - 360 = -170, 719 becomes 719 - 720 = -1, and both 180 and 540 land on
  // -180.
  it.each([
    [29.3339, 48.0763, 29.3339, 48.0763],
    [95, 48, 90, 48],
    [-95, 48, -90, 48],
    [90, -180, 90, -180],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, -540, 0, -180],
    [0, 719, 0, -1],
  ])('%d, %d is shown at %d, %d', (lat, lng, shownLat, shownLng) => {
    const shown = normalisedPosition(lat, lng);
    expect(shown.lat).toBe(shownLat);
    expect(shown.lng).toBeCloseTo(shownLng, 9);
  });
});

describe('branch map', () => {
  const element = document.createElement('div');
  let shown: BranchMap | null = null;

  afterEach(() => {
    shown?.remove();
    shown = null;
    element.remove();
  });

  // Keeps the handle in `shown`, so the cleanup after the test can remove the map even when an
  // assertion fails.
  function mount(title: string, latitude = 29.3, longitude = 48): BranchMap {
    document.body.append(element);
    shown = mountBranchMap(element, { latitude, longitude, title, rtl: false });
    return shown;
  }

  // A map's layers include its tiles, so they are filtered down to markers.
  function markers(map: L.Map): L.Marker[] {
    const found: L.Marker[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker) found.push(layer);
    });
    return found;
  }

  it('centres on the normalised position at zoom 13 with one marker there', () => {
    const { map } = mount('Salmiya', 95, 190);
    expect([map.getCenter().lat, map.getCenter().lng, map.getZoom()]).toEqual([90, -170, 13]);
    const [marker, ...others] = markers(map);
    expect(others).toEqual([]);
    expect([marker?.getLatLng().lat, marker?.getLatLng().lng]).toEqual([90, -170]);
    expect(element.querySelector('.leaflet-marker-icon')).toHaveAttribute('title', 'Salmiya');
  });

  it('shows a name that looks like markup as text in the info window', () => {
    // Parsed as markup, this name would create an image and a bold element; the popup's text must
    // equal the whole string instead.
    const name = '<img src=x onerror="window.__hit=1">Sharq & <b>Co</b>';
    mount(name);
    (element.querySelector('.leaflet-marker-icon') as HTMLElement).click();
    const content = element.querySelector('.leaflet-popup-content');
    expect(content?.textContent).toBe(name);
    expect(content?.querySelector('img, b')).toBeNull();
  });

  it('can be set up again in the same element once removed', () => {
    mount('Salmiya').remove();
    // This map is already gone; without the reset, a failing second mount would leave the cleanup
    // to remove it twice.
    shown = null;
    expect(() => mount('Sharq')).not.toThrow();
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });
});
