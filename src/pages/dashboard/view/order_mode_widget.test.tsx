/*
 * Draws the order-mode strip from stored order modes and reads back what its two boxes say. A
 * table of modes is built by orderMode(), stored and drawn by show(), and turned into title and
 * value pairs by boxes(). Further tests cover the arrow's direction, the pages the boxes open, and
 * the redraw when a new mode is stored. The language and the shared state must be set before
 * drawing, because the widget reads both while it renders.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  AreaObject,
  BranchObject,
  DeliveryZonesObject,
  ScheduleDaysObject,
  TimesObject,
} from '../../order_mode/model/branch_objects';
import {
  DeliveryAttribute,
  DeliveryTimeType,
  OrderModeObject,
  OrderModeType,
  PickupAttribute,
} from '../../order_mode/model/order_mode_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { freshScreenEachTest, stubLanguage } from '../../../test/localization';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { renderScreen } from '../../../test/render_screen';
import { OrderModeWidget } from './order_mode_widget';
import { setSharedState } from '../../../test/shared_state';

const texts: Record<string, string> = {
  pickup_from: 'Pick up from',
  delivery_to: 'Deliver to',
  order_pickup_mode: 'Choose a branch',
  order_delivery_mode: 'Choose your area',
  order_mode_select: 'Delivery or pickup',
  delivery_time_soon: 'Soonest',
};

const kuwait = new CountryObject({ id: '1' });
/**
 * The date has a text per language but the slot has only one, so the Arabic schedule row expects
 * an Arabic date above an unchanged "10:00 AM".
 */
const monday = new ScheduleDaysObject({
  date: 'mon',
  dateTextEn: 'Monday, 5 Jan',
  dateTextAr: 'الاثنين، 5 يناير',
  times: [new TimesObject({ time: '10:00', timeText: '10:00 AM' })],
});
const salmiya = new BranchObject({
  id: 'b',
  nameEn: 'Salmiya',
  nameAr: 'السالمية',
  soonAsPossibleEn: 'Ready in 20 min',
  soonAsPossibleAr: 'جاهز خلال 20 دقيقة',
});
/**
 * Both languages carry a bare word instead of a sentence. The table expects the time box to show
 * "Soonest", the text of delivery_time_soon, and not the word itself.
 */
const wordBranch = new BranchObject({
  id: 'w',
  nameEn: 'Sharq',
  nameAr: 'شرق',
  soonAsPossibleEn: 'as_soon_as_possible',
  soonAsPossibleAr: 'as_soon_as_possible',
});
/**
 * With no soon text at all, this branch is expected to show the same "Soonest" as the one that
 * sends the word.
 */
const quietBranch = new BranchObject({ id: 'q', nameEn: 'Jahra', nameAr: 'الجهراء' });
const hawalli = new AreaObject({
  id: 'a',
  nameEn: 'Hawalli',
  nameAr: 'حولي',
  zone: new DeliveryZonesObject({ id: 'z', timeTextEn: '30-45 min', timeTextAr: '30-45 دقيقة' }),
});

/**
 * The parts of an order mode a table row cares about; whatever is left out is stored as null.
 */
interface Mode {
  type?: OrderModeType;
  branch?: BranchObject;
  area?: AreaObject;
  time?: DeliveryTimeType;
  date?: ScheduleDaysObject;
  slot?: TimesObject;
}

/**
 * Builds an order mode by writing its fields directly, which allows half-made states such as a
 * schedule with a date but no slot, or a pickup with no branch.
 */
function orderMode({ type, branch, area, time, date, slot }: Mode): OrderModeObject {
  const mode = new OrderModeObject(kuwait);
  Object.assign(mode, {
    orderModeType: type ?? null,
    branch: branch ?? null,
    area: area ?? null,
    deliveryTimeType: time ?? null,
    scheduleDate: date ?? null,
    scheduleTime: slot ?? null,
  });
  return mode;
}

/**
 * Stores the mode first and draws second, so that the first drawing already shows it. Passing null
 * stands for having no order mode at all.
 */
function show(mode: OrderModeObject | null): void {
  setSharedState({ orderModeObject: mode });
  renderScreen(<OrderModeWidget />, { as: 'root' });
}

/** Each shown box as [title, value], time box first. */
function boxes(): (string | null)[][] {
  // flatMap removes one level of nesting, so a shown box adds one [title, value] pair and a hidden
  // one adds nothing. A schedule without its slot hides the time box and leaves just [['Deliver
  // to', 'Hawalli']].
  return ['order-time-box', 'order-mode-box'].flatMap((id) => {
    const box = screen.queryByTestId(id);
    if (!box) return [];
    return [
      [
        box.querySelector('.order-mode-widget-title')?.textContent ?? null,
        box.querySelector('.order-mode-widget-value')!.textContent,
      ],
    ];
  });
}

freshScreenEachTest(texts);

describe('order-mode header', () => {
  const soon = DeliveryTimeType.soon;
  const schedule = DeliveryTimeType.schedule;
  const { Pickup, Delivery } = OrderModeType;

  // Columns are the case name, the language, the mode and the expected boxes. A null mode stores
  // no object, while {} stores one whose type is null; both must end at "Delivery or pickup". A
  // null title means that the box has no title element, which differs from an empty one.
  it.each<[string, string, Mode | null, (string | null)[][]]>([
    ['no order mode', 'en', null, [[null, 'Delivery or pickup']]],
    ['no mode chosen', 'en', {}, [[null, 'Delivery or pickup']]],
    ['pickup without a branch', 'en', { type: Pickup }, [[null, 'Choose a branch']]],
    ['delivery without an area', 'en', { type: Delivery }, [[null, 'Choose your area']]],
    [
      'pickup as soon as possible',
      'en',
      { type: Pickup, branch: salmiya, time: soon },
      [
        [null, 'Ready in 20 min'],
        ['Pick up from', 'Salmiya'],
      ],
    ],
    [
      'pickup with no time choice yet',
      'en',
      { type: Pickup, branch: salmiya },
      [
        [null, 'Ready in 20 min'],
        ['Pick up from', 'Salmiya'],
      ],
    ],
    [
      'a branch sending the word',
      'en',
      { type: Pickup, branch: wordBranch, time: soon },
      [
        [null, 'Soonest'],
        ['Pick up from', 'Sharq'],
      ],
    ],
    [
      'a branch sending nothing',
      'en',
      { type: Pickup, branch: quietBranch, time: soon },
      [
        [null, 'Soonest'],
        ['Pick up from', 'Jahra'],
      ],
    ],
    [
      'delivery as soon as possible',
      'en',
      { type: Delivery, area: hawalli, time: soon },
      [
        [null, '30-45 min'],
        ['Deliver to', 'Hawalli'],
      ],
    ],
    [
      'a scheduled delivery',
      'en',
      { type: Delivery, area: hawalli, time: schedule, date: monday, slot: monday.times[0] },
      [
        [null, 'Monday, 5 Jan\n10:00 AM'],
        ['Deliver to', 'Hawalli'],
      ],
    ],
    [
      'a scheduled choice without its slot',
      'en',
      { type: Delivery, area: hawalli, time: schedule, date: monday },
      [['Deliver to', 'Hawalli']],
    ],
    [
      'a scheduled pickup in Arabic',
      'ar',
      { type: Pickup, branch: salmiya, time: schedule, date: monday, slot: monday.times[0] },
      [
        [null, 'الاثنين، 5 يناير\n10:00 AM'],
        ['Pick up from', 'السالمية'],
      ],
    ],
    [
      'delivery in Arabic',
      'ar',
      { type: Delivery, area: hawalli, time: soon },
      [
        [null, '30-45 دقيقة'],
        ['Deliver to', 'حولي'],
      ],
    ],
  ])('%s (%s)', (_, language, mode, expected) => {
    // Names, dates and labels are picked by language during drawing, so the language has to be in
    // place before show().
    stubLanguage(language);
    show(mode ? orderMode(mode) : null);
    expect(boxes()).toEqual(expected);
  });

  // Arabic rows run from right to left, so the end of the row is on the left and the back chevron
  // is the one that points there.
  it.each([
    ['en', chevronForward],
    ['ar', chevronBack],
  ])('in %s the mode box arrow points to the end of the row', (language, icon) => {
    stubLanguage(language);
    show(orderMode({ type: Pickup, branch: salmiya, time: soon }));
    const arrows = document.querySelectorAll('.order-mode-widget-arrow');
    // The time box is not primary: no arrow of its own.
    expect(arrows).toHaveLength(1);
    // The icon is read from the element's own icon property, which the HTMLElement type does not
    // declare, hence the cast.
    expect((arrows[0] as HTMLElement & { icon?: string }).icon).toBe(icon);
  });

  it.each([
    ['order-time-box', 'delivery-time-page'],
    ['order-mode-box', 'order-mode-page'],
  ])('%s opens %s with a fade', async (box, page) => {
    // The opened page is really drawn in this test, so the settings, country, branches and
    // delivery lists are stored before the tap.
    setSharedState({
      initializeObject: new InitializeObject(new SettingsObject(), [kuwait], kuwait, true),
      pickupAttribute: new PickupAttribute([salmiya]),
      deliveryAttribute: new DeliveryAttribute([], []),
    });
    // jsdom lays nothing out; the order-mode pager scrolls its first tab into view.
    if (!('scrollIntoView' in Element.prototype)) Object.assign(Element.prototype, { scrollIntoView: () => undefined });
    show(orderMode({ type: Pickup, branch: salmiya, time: soon }));
    await userEvent.click(screen.getByTestId(box));
    // The tap handler does not wait for openRoute, so the page may appear some time after the
    // click has returned.
    await waitFor(() => expect(screen.getByTestId(page)).toBeInTheDocument());
    // The last entry of the navigator's snapshot is the page just opened; its transition must be
    // the one the widget passed to openRoute.
    expect(navigatorKey.currentState.getSnapshot().at(-1)?.transition).toBe('fade');
  });

  it('a screen showing the order mode redraws when a new one is stored, with no page closing', () => {
    // The mode starts with no type chosen, so the first drawing cannot contain a branch name.
    const mode = new OrderModeObject(kuwait);
    setSharedState({ orderModeObject: mode });
    render(<OrderModeWidget />);
    expect(screen.getByTestId('order-mode-box')).not.toHaveTextContent('Salmiya');
    // act flushes the redraw caused by the store change before the next line looks at the box.
    // Nothing is rendered again by hand, so the new text can only come from the widget's own
    // subscription.
    act(() => setSharedState({ orderModeObject: mode.withPickUp(salmiya) }));
    expect(screen.getByTestId('order-mode-box')).toHaveTextContent('Salmiya');
  });
});
