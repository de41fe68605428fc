/*
 * Renders the page for a made-up branch and checks the hours, the names and the directions button.
 * Language and looked-up texts are replaced before each test, so '<Sunday>' stands for a lookup of
 * the key 'Sunday'. The map is really mounted, and it arrives later than the rest of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BranchObject, WorkingDaysObject } from '../model/branch_objects';
import { localization } from '../../../utitles/localization/global_translations';
import { MapUtils } from '../../../utitles/map_utils';
import { renderScreen } from '../../../test/render_screen';
import BranchAvailableTimePage from './branch_available_time_page';
import type { JsonObject } from '../../../utitles/json';

/**
 * Sunday has hours as well as the off flag, and the flag must win with 'OFF'. Monday opens and
 * closes at 00:00, which reads as open all day. Tuesday's empty break texts must count as no
 * break.
 */
const week: JsonObject[] = [
  { day: 'Sunday', off_day: 1, open_at: '09:00', close_at: '22:00' },
  { day: 'Monday', off_day: 0, open_at: '00:00', close_at: '00:00' },
  { day: 'Tuesday', open_at: '09:00', close_at: '22:00', break_start: '', break_end: '' },
  { day: 'Friday', open_at: '09:00', close_at: '22:00', break_start: '13:00', break_end: '16:00' },
];

/**
 * Latitude 95 and longitude 190 lie beyond the usual limits of 90 and 180, so the directions test
 * can tell the stored position from a normalised one. The default rows go through fromJson, as
 * stored data would.
 */
function branch(workingDays: WorkingDaysObject[] = week.map((row) => WorkingDaysObject.fromJson(row))): BranchObject {
  return new BranchObject({
    id: '1',
    nameEn: 'Salmiya',
    nameAr: 'السالمية',
    latitude: 95,
    longitude: 190,
    workingDays,
  });
}

function show(shown: BranchObject): void {
  renderScreen(<BranchAvailableTimePage branch={shown} />, { as: 'root' });
}

/**
 * Call it before show, since the name is taken during rendering. A later call replaces the
 * language set in beforeEach.
 */
function useLanguage(language: string): void {
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
}

beforeEach(() => {
  vi.spyOn(localization, 'text').mockImplementation((key) => `<${key}>`);
  useLanguage('en');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('branch information', () => {
  it('lists the hours in order: looked-up day, the text unchanged and left to right, separators between', () => {
    show(branch());
    const rows = screen.getAllByTestId('branch-hours-row');
    // Each row's children are the day and the time. Separators are siblings of the rows, so they
    // do not appear in these pairs.
    expect(rows.map((row) => [...row.children].map((part) => part.textContent))).toEqual([
      ['<Sunday>', 'OFF'],
      ['<Monday>', '<open_24_h>'],
      ['<Tuesday>', '09:00 - 22:00'],
      ['<Friday>', '09:00  22:00'],
    ]);
    expect(rows.every((row) => row.lastElementChild?.getAttribute('dir') === 'ltr')).toBe(true);
    // Four rows give three separators, with none before the first row or after the last.
    expect(screen.getAllByRole('separator')).toHaveLength(rows.length - 1);
  });

  it('without working hours shows the name, the map and the button, and no rows or separators', () => {
    show(branch([]));
    expect(screen.getByTestId('branch-info-name')).toHaveTextContent('Salmiya');
    expect(screen.getByTestId('branch-map')).toBeInTheDocument();
    expect(screen.getByTestId('branch-directions')).toHaveTextContent('<get_directions_on_google_map>');
    expect(screen.queryAllByTestId('branch-hours-row')).toEqual([]);
    expect(screen.queryAllByRole('separator')).toEqual([]);
  });

  it('in Arabic names the branch in Arabic on the page and on its marker, and keeps times left to right', async () => {
    useLanguage('ar');
    show(branch([WorkingDaysObject.fromJson({ day: 'Sunday', open_at: '09:00', close_at: '22:00' })]));
    expect(screen.getByTestId('branch-info-name')).toHaveTextContent('السالمية');
    expect(within(screen.getByTestId('branch-hours-row')).getByText('09:00 - 22:00')).toHaveAttribute('dir', 'ltr');
    // The map module is imported after the first render, so the marker is not there yet and has to
    // be waited for. Leaflet puts the marker's title option on the icon element.
    await waitFor(() =>
      expect(screen.getByTestId('branch-map').querySelector('.leaflet-marker-icon')).toHaveAttribute(
        'title',
        'السالمية',
      ),
    );
  });

  it('asks for directions with the stored position on every tap, and shows nothing when that fails', async () => {
    // Each call rejects, so the second tap also proves that a failed first one leaves the button
    // working.
    const openMap = vi.spyOn(MapUtils, 'openMap').mockRejectedValue(new Error('Could not open the map.'));
    show(branch());
    const button = screen.getByTestId('branch-directions');
    await userEvent.click(button);
    await userEvent.click(button);
    expect(openMap.mock.calls).toEqual([
      [95, 190],
      [95, 190],
    ]);
    // A failure nobody handles would fail the run; let the rejections settle first.
    await act(() => Promise.resolve());
    // The page must still stand with its four rows after both failures, and no dialog may have
    // opened.
    expect(screen.getAllByTestId('branch-hours-row')).toHaveLength(4);
    expect(document.querySelector('.app-dialog')).toBeNull();
  });
});
