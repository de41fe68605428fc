/*
 * Checks the delivery-time choice at two levels: first the plain state that preparingData derives
 * from an order mode, then the rendered page with its taps and its closing result. Order modes are
 * built from partial branches or zones, put into shared state, and the page is rendered above a
 * dashboard with a fake data core behind it. The screen tests share closed and current, which show
 * sets, so a test calls show before it reads closed. After a tap the tests read the order mode
 * back from shared state, not from the object they built, because a choice replaces that object.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AreaObject,
  BranchObject,
  DeliveryZonesObject,
  ScheduleDaysObject,
  TimesObject,
} from '../model/branch_objects';
import { DeliveryTimeType, OrderModeObject, OrderModeType, PickupAttribute } from '../model/order_mode_object';
import { sharing } from '../../../utitles/object_sharing';
import { freshScreenEachTest, stubLanguage } from '../../../test/localization';
import { renderScreen } from '../../../test/render_screen';
import { Response } from '../../../utitles/web_services/response';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import DeliveryTimePage from './delivery_time_page';
import { preparingData } from '../controller/delivery_time';
import { FakeDataCore } from '../../../test/fake_data_core';
import { setSharedState } from '../../../test/shared_state';

// The page's data core, driven by the test.
vi.mock('../controller/branch_data_core', async () => ({
  BranchDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));

/**
 * The retry button's key, try_gain, has no entry here, so the last test finds that button by the
 * bare key.
 */
const texts: Record<string, string> = {
  delivery_time_soon: 'Soonest',
  delivery_time_schedule: 'Later',
  mode_select_date_hint: 'Pick a day',
  update: 'Update',
};

/**
 * Derives every text from its key so a test can tell which field was shown: day('mon', ['10:00'])
 * yields 'mon en', 'mon ar' and the slot text '10:00 h'.
 */
function day(date: string, slots: string[]): ScheduleDaysObject {
  return new ScheduleDaysObject({
    date,
    dateTextEn: `${date} en`,
    dateTextAr: `${date} ar`,
    times: slots.map((time) => new TimesObject({ time, timeText: `${time} h` })),
  });
}

/**
 * A function, so each mode gets its own day objects. 'tue' has no slots on purpose: it is the day
 * that a pick must refuse.
 */
const days = () => [day('mon', ['10:00', '11:00']), day('tue', []), day('wed', ['12:00', '13:00', '14:00'])];

/**
 * The time fields are spread last, so they can also override the type or the branch. Fields left
 * out of either argument keep what the constructors give them.
 */
function pickupMode(branch: Partial<BranchObject>, time: Partial<OrderModeObject> = {}): OrderModeObject {
  const mode = new OrderModeObject(new CountryObject({ id: '1' }));
  Object.assign(mode, {
    orderModeType: OrderModeType.Pickup,
    branch: new BranchObject({ id: 'b', ...branch }),
    ...time,
  });
  return mode;
}

/**
 * For delivery the offer hangs on the zone of the chosen area, so no branch is set on the mode
 * here.
 */
function deliveryMode(zone: Partial<DeliveryZonesObject>): OrderModeObject {
  const mode = new OrderModeObject(new CountryObject({ id: '1' }));
  Object.assign(mode, {
    orderModeType: OrderModeType.Delivery,
    area: new AreaObject({ id: 'a', zone: new DeliveryZonesObject(zone) }),
  });
  return mode;
}

freshScreenEachTest(texts);

describe('what the chosen branch or zone offers', () => {
  // Flattens the state into one tuple, in the order days, as soon as possible allowed, its text,
  // scheduling allowed, so that each table row can state its whole expectation in one line.
  const summary = (mode: OrderModeObject | null) => {
    const state = preparingData(mode);
    return [state.scheduleDays.map((d) => d.date), state.allowAsSoonAs, state.soonAsPossibleText, state.allowSchedule];
  };

  // Pickup scheduling needs both the flag and at least one day, while the days stay listed even
  // when the flag is off. Delivery zones are given no such flag: their days alone decide. A
  // missing text, or the word as_soon_as_possible itself, falls back to the app's own 'Soonest'.
  it.each([
    [
      'pickup with both',
      () =>
        pickupMode({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: days(), soonAsPossibleEn: 'In 20 min' }),
      [['mon', 'tue', 'wed'], true, 'In 20 min', true],
    ],
    [
      'pickup without as soon as possible',
      () => pickupMode({ allowAsSoonAs: false, allowSchedule: true, scheduleDays: days() }),
      [['mon', 'tue', 'wed'], false, 'Soonest', true],
    ],
    [
      'pickup taking scheduled orders but offering no day',
      () => pickupMode({ allowAsSoonAs: true, allowSchedule: true }),
      [[], true, 'Soonest', false],
    ],
    [
      'pickup with days but no scheduled orders',
      () => pickupMode({ allowAsSoonAs: true, allowSchedule: false, scheduleDays: days() }),
      [['mon', 'tue', 'wed'], true, 'Soonest', false],
    ],
    [
      'pickup sending the word',
      () => pickupMode({ allowAsSoonAs: true, soonAsPossibleEn: 'as_soon_as_possible' }),
      [[], true, 'Soonest', false],
    ],
    [
      'delivery with both',
      () => deliveryMode({ allowSoonAsPossible: true, scheduleDays: days(), timeTextEn: '30 min' }),
      [['mon', 'tue', 'wed'], true, '30 min', true],
    ],
    [
      'delivery, scheduled only',
      () => deliveryMode({ allowSoonAsPossible: false, scheduleDays: days() }),
      [['mon', 'tue', 'wed'], false, 'Soonest', true],
    ],
    [
      'delivery with an empty schedule',
      () => deliveryMode({ allowSoonAsPossible: true, timeTextEn: '30 min' }),
      [[], true, '30 min', false],
    ],
    ['nothing chosen', () => null, [[], false, 'Soonest', false]],
  ])('%s', (_, mode, expected) => {
    // The mode is a function called here, so its objects are built inside the running test and not
    // while the table is read.
    expect(summary(mode())).toEqual(expected);
  });

  // An empty Arabic text falls back to the app's own word and not to the English one: '30 min' is
  // present in the second row, yet 'Soonest' is expected.
  it.each([
    ['pickup', () => pickupMode({ soonAsPossibleEn: 'In 20 min', soonAsPossibleAr: 'خلال 20 دقيقة' }), 'خلال 20 دقيقة'],
    ['delivery with no Arabic text', () => deliveryMode({ timeTextEn: '30 min', timeTextAr: '' }), 'Soonest'],
  ])('in Arabic, %s', (_, mode, expected) => {
    // Must come before preparingData, which picks the text for the language current at the time of
    // the call.
    stubLanguage('ar');
    expect(preparingData(mode()).soonAsPossibleText).toBe(expected);
  });
});

describe('the delivery-time screen', () => {
  // Null means the screen is still open. The result is wrapped in an object so that closing
  // without a value, { result: undefined }, can be told apart from not closing.
  let closed: { result: unknown } | null;
  let current: Promise<unknown> | null = null;

  // Shared state is set before rendering because the page looks at pickupAttribute when it creates
  // its data core: a value there starts it as completed, null starts it with no record and an
  // empty body.
  function show(mode: OrderModeObject, listsLoaded = true): void {
    setSharedState({ orderModeObject: mode, pickupAttribute: listsLoaded ? new PickupAttribute([]) : null });
    closed = null;
    // Only this screen's closing counts: the previous test's screen settles when cleared.
    const pushed = renderScreen(<DeliveryTimePage />, { below: <div>dashboard</div> }).result;
    void pushed.then((result) => {
      if (current === pushed) closed = { result };
    });
    // Set in time although it follows the then call: promise callbacks run after the present code
    // has finished, so the comparison above already sees this push.
    current = pushed;
  }

  // Each choice stores a new order mode.
  const stored = () => sharing.get().orderModeObject!;
  const page = () => screen.getByTestId('delivery-time-page');
  const row = (id: 'delivery-time-asap' | 'delivery-time-schedule') => within(page()).getByTestId(id);
  // Renders the grid as short strings, with a star on the pressed slot: '11:00 h*' is the chosen
  // one.
  const slots = () =>
    within(page())
      .queryAllByTestId('delivery-time-slot')
      .map((slot) => `${slot.textContent}${slot.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
  // Finds the drop-down's button by its label, either a text ending in 'en' or the hint. This
  // works in English only, so the Arabic test looks for 'mon ar' itself.
  const shownDay = () => within(page()).getByRole('button', { name: /en$|Pick a day/ }).textContent;

  // Returns once the list of options has gone, whether or not the pick was accepted, so the caller
  // checks the outcome.
  async function chooseDay(name: string): Promise<void> {
    await userEvent.click(within(page()).getByRole('button', { name: shownDay() }));
    await userEvent.click(await screen.findByRole('option', { name }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  }

  it('as soon as possible sets it and closes with the item map', async () => {
    let mode = pickupMode(
      { allowAsSoonAs: true, allowSchedule: true, scheduleDays: days() },
      { deliveryTimeType: DeliveryTimeType.schedule },
    );
    // The slot is taken from the branch's own day, because the grid marks the chosen slot by
    // object identity. An equal copy of 11:00 would leave no cell pressed.
    const scheduleDate = mode.branch!.scheduleDays[0]!;
    mode = mode.copyWith({ scheduleDate, scheduleTime: scheduleDate.times[1] ?? null });
    show(mode);
    expect(row('delivery-time-asap')).toHaveAttribute('aria-pressed', 'false');
    expect(slots()).toEqual(['10:00 h', '11:00 h*']);
    await userEvent.click(row('delivery-time-asap'));
    // The result arrives through a promise, so the check has to wait for it.
    await waitFor(() => expect(closed).toEqual({ result: { item: null } }));
    // Going back to as soon as possible also clears the day and slot that were set before the tap.
    expect([stored().deliveryTimeType, stored().scheduleDate, stored().scheduleTime]).toEqual([
      DeliveryTimeType.soon,
      null,
      null,
    ]);
  });

  it.each([
    [
      'a branch without as soon as possible',
      'delivery-time-asap',
      () => pickupMode({ allowAsSoonAs: false, allowSchedule: true, scheduleDays: days() }),
    ],
    ['a zone with an empty schedule', 'delivery-time-schedule', () => deliveryMode({ allowSoonAsPossible: true })],
  ] as const)('%s: its row ignores taps', async (_, id, mode) => {
    const shown = mode();
    show(shown);
    // Still drawn checked for the time choice it stands for: none counts as not scheduled.
    expect(row('delivery-time-asap')).toHaveAttribute('aria-pressed', 'true');
    expect(row(id)).toHaveClass('not-allowed');
    // The row is marked with aria-disabled, not disabled, so the click does reach its handler, and
    // this proves that the handler itself ignores it.
    await userEvent.click(row(id));
    // The type is still null, so the tap stored neither choice.
    expect(stored().deliveryTimeType).toBeNull();
    expect(closed).toBeNull();
    expect(within(page()).queryByTestId('delivery-time-schedule-block')).toBeNull();
  });

  it('the schedule row shows the first day and slot and stays open; update keeps them and returns nothing', async () => {
    const mode = pickupMode({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: days() });
    show(mode);
    await userEvent.click(row('delivery-time-schedule'));
    expect(row('delivery-time-schedule')).toHaveAttribute('aria-pressed', 'true');
    // Nothing was picked yet: tapping the row alone stored the first day and its first slot.
    expect(shownDay()).toBe('mon en');
    expect(slots()).toEqual(['10:00 h*', '11:00 h']);
    expect(closed).toBeNull();
    await userEvent.click(within(screen.getByTestId('delivery-time-update')).getByRole('button', { name: 'Update' }));
    // Update closes without a value, unlike the two final choices, which close with { item: null
    // }.
    await waitFor(() => expect(closed).toEqual({ result: undefined }));
    expect([stored().deliveryTimeType, stored().scheduleDate?.date, stored().scheduleTime?.time]).toEqual([
      DeliveryTimeType.schedule,
      'mon',
      '10:00',
    ]);
  });

  it('a day without times cannot be chosen; another day picks its first slot; a slot closes with the item map', async () => {
    const mode = deliveryMode({ allowSoonAsPossible: false, scheduleDays: days() });
    show(mode);
    await userEvent.click(row('delivery-time-schedule'));

    // The refused pick must leave both the label and the stored day on Monday.
    await chooseDay('tue en');
    expect(shownDay()).toBe('mon en');
    expect(stored().scheduleDate?.date).toBe('mon');

    await chooseDay('wed en');
    expect(shownDay()).toBe('wed en');
    expect(slots()).toEqual(['12:00 h*', '13:00 h', '14:00 h']);
    expect(closed).toBeNull();

    // Read before the slot is tapped, to show that choosing a slot keeps the day; times[1] of
    // Wednesday is 13:00.
    const wednesday = stored().scheduleDate!;
    await userEvent.click(within(page()).getByRole('button', { name: '13:00 h' }));
    await waitFor(() => expect(closed).toEqual({ result: { item: null } }));
    expect([stored().deliveryTimeType, stored().scheduleDate, stored().scheduleTime]).toEqual([
      DeliveryTimeType.schedule,
      wednesday,
      wednesday.times[1],
    ]);
  });

  it('in Arabic the drop-down shows the Arabic date texts', async () => {
    stubLanguage('ar');
    const mode = pickupMode({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: days() });
    show(mode);
    await userEvent.click(row('delivery-time-schedule'));
    expect(within(page()).getByRole('button', { name: 'mon ar' })).toBeInTheDocument();
  });

  it('without the lists loaded shows nothing and asks for nothing; a failed refresh shows the message and retries', async () => {
    show(pickupMode({ allowAsSoonAs: true }), false);
    // The newest core is the one belonging to the page just rendered.
    const core = FakeDataCore.made.at(-1)!;
    expect(within(page()).queryByTestId('delivery-time-asap')).toBeNull();
    expect(core.calls).toHaveLength(0);

    act(() => core.emit(Response.error('No connection')));
    expect(await within(page()).findByTestId('error-message')).toHaveTextContent('No connection');
    await userEvent.click(within(page()).getByRole('button', { name: 'try_gain' }));
    // The error was emitted by the test, not fetched, so the single call counted here comes from
    // the retry button.
    expect(core.calls).toHaveLength(1);

    // An empty list is enough to bring the rows back: they are drawn from the order mode, not from
    // the response.
    act(() => core.emit(Response.completed([])));
    expect(await within(page()).findByTestId('delivery-time-asap')).toHaveTextContent('Soonest');
  });
});
