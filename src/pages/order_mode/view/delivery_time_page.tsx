/*
 * Draws the choice between as soon as possible and a scheduled day and slot for the current order
 * mode. On each render the shared order mode goes through preparingData, whose days, flags and
 * text feed the two rows and the drop-down. Taps write to shared state through the
 * order_mode_choice functions, and the new order mode returns through useShared and redraws the
 * page. The data core's record decides whether the body is empty, loading, an error or the
 * choices. The two final choices close the page with an item map, the update button closes it with
 * nothing.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import { BranchDataCore } from '../controller/branch_data_core';
import { preparingData, scheduleDayItems, selectedDayItem } from '../controller/delivery_time';
import { chooseOrderASAP, chooseOrderSchedule, chooseScheduleTime } from '../controller/order_mode_choice';
import type { BranchObject, ScheduleDaysObject, TimesObject } from '../model/branch_objects';
import type { OrderModeObject } from '../model/order_mode_object';
import { sharing } from '../../../utitles/object_sharing';
import { useShared } from '../../../utitles/state/use_shared';
import { selectOrderMode } from '../../../utitles/state/order_mode_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { Response, Status } from '../../../utitles/web_services/response';
import { ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { CustomButton, CustomButtonStyle } from '../../../utitles/custom_widget/custom_button';
import { CustomDropDown, CustomDropDownView } from '../../../utitles/custom_widget/custom_drop_down';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import { useDataCore } from '../../../utitles/use_data_core';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import type { RouteResult } from '../../../utitles/navigation/routes';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import './order_mode.css';
import './delivery_time_page.css';

type DeliveryTimeResult = RouteResult<'deliveryTime'>;

/**
 * Fills the days drop-down for this build: its entries, the chosen day, and what a pick does.
 * A day without times cannot be chosen: the entry shown stays as it was.
 */
function preparingDropDown(
  dropDown: CustomDropDown,
  days: readonly ScheduleDaysObject[],
  orderMode: OrderModeObject | null,
): void {
  // The items are set first because the chosen entry is looked up in this same list.
  dropDown.items = scheduleDayItems(days);
  // Kept in the closure below as the entry to return to when a pick is refused.
  const shown = selectedDayItem(dropDown.items, orderMode?.scheduleDate ?? null);
  dropDown.selectedItem = shown;
  // Replaced on every render, so a pick works with the order mode and days now shown and not with
  // those of the first render.
  dropDown.onChanged = (item) => {
    const day = item.payload as ScheduleDaysObject;
    const first = day.times[0];
    // Nothing is stored for a refused day. Assigning the kept entry again makes the label
    // independent of whether the drop-down has already moved its own selection.
    if (!orderMode || !first) {
      dropDown.selectedItem = shown;
      return;
    }
    // Day and slot are stored together, so the grid has a pressed cell at once: picking 'wed' with
    // 12:00, 13:00 and 14:00 stores 12:00.
    chooseOrderSchedule({ scheduleDate: day, scheduleTime: first });
  };
}

/**
 * Checked and allowed are independent: a row that cannot be tapped may still be drawn checked, as
 * happens when no time has been chosen and as soon as possible is not offered.
 */
function CheckRow({
  label,
  checked,
  allowed,
  testId,
  onTap,
}: {
  label: string;
  checked: boolean;
  allowed: boolean;
  testId: string;
  onTap: () => void;
}): ReactNode {
  const image = checked ? 'assets/images/ic_check.png' : 'assets/images/ic_un_check.png';
  return (
    <button
      type="button"
      className={`delivery-time-row${allowed ? '' : ' not-allowed'}`}
      data-testid={testId}
      aria-pressed={checked}
      aria-disabled={!allowed}
      onClick={() => {
        // With aria-disabled alone the browser still delivers clicks, so this test is what stops a
        // row that is not allowed.
        if (allowed) onTap();
      }}
    >
      <span
        className={`delivery-time-check${checked ? ' tinted' : ''}`}
        style={{ ['--icon' as string]: `url(${assetUrl(image)})` }}
        aria-hidden="true"
      />
      <span className="delivery-time-label">{label}</span>
    </button>
  );
}

function SlotGrid({
  times,
  chosen,
  onTap,
}: {
  times: readonly TimesObject[];
  chosen: TimesObject | null;
  onTap: (time: TimesObject) => void;
}): ReactNode {
  // Each cell keeps the ratio of half the screen to 50 points, as wide screens stretch it.
  const ratio = `${(window.innerWidth - 8) / 2} / 50`;
  // In a window 408 wide the ratio is 200 / 50, so a cell is four times as wide as it is high. The
  // width is read while rendering, so resizing alone does not update it.
  return (
    <div className="delivery-time-slots">
      {times.map((time, index) => {
        // Compares objects, not texts: the chosen slot has to come from the very times array shown
        // here. Two slots with the same text stay distinct, and the index in the key keeps their
        // keys apart too.
        const selected = time === chosen;
        return (
          <button
            key={`${index}-${time.time}`}
            type="button"
            className={`delivery-time-slot${selected ? ' selected' : ''}`}
            style={{ aspectRatio: ratio }}
            data-testid="delivery-time-slot"
            aria-pressed={selected}
            onClick={() => onTap(time)}
          >
            {time.timeText}
          </button>
        );
      })}
    </div>
  );
}

/** As soon as possible, or a scheduled day and slot, of the chosen branch or area. */
export default function DeliveryTimePage(): ReactNode {
  const route = useRoute();
  // With the pickup lists already stored, the record starts as completed and the choices show
  // without a request. Otherwise it starts as null and the body stays empty: mounting this page
  // fetches nothing by itself.
  const [core, record] = useDataCore(
    () => new BranchDataCore(),
    () => (sharing.get().pickupAttribute ? Response.completed<BranchObject[]>([]) : null),
  );
  // Created once and kept, so the drop-down object survives the redraw that follows each choice.
  const [dropDown] = useState(() => new CustomDropDown({ enabled: true, title: '', hint: 'mode_select_date_hint' }));

  const orderMode = useShared(selectOrderMode);
  const state = preparingData(orderMode);
  // A missing order mode, or one without a time choice, counts as not scheduled, which leaves the
  // first row checked.
  const isSchedule = orderMode?.isSchedule === true;

  // Has to run before the body is built, which hands this same object to its view.
  preparingDropDown(dropDown, state.scheduleDays, orderMode);

  // The choice is stored before the page closes, so whoever receives the result already finds the
  // new order mode.
  const chooseAsSoonAs = (): void => {
    if (!orderMode) return;
    chooseOrderASAP();
    route.pop({ item: null } satisfies DeliveryTimeResult);
  };

  // Does not close the page: the user may still want another day or slot. Called without
  // arguments, the choice falls on the first day and slot, for example 'mon' at 10:00.
  const chooseSchedule = (): void => {
    if (!orderMode) return;
    chooseOrderSchedule();
  };

  // Passes just the slot, since the day was stored when the row was tapped or a day was picked.
  const chooseSlot = (time: TimesObject): void => {
    if (!orderMode) return;
    chooseScheduleTime(time);
    route.pop({ item: null } satisfies DeliveryTimeResult);
  };

  // A tap on the page itself, not on a control, closes the keyboard.
  const dropFocus = (event: MouseEvent): void => {
    // closest climbs from the tapped element, so a tap on the label inside a button counts as a
    // tap on that button.
    if (event.target instanceof Element && event.target.closest('button, input, textarea, select')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  let body: ReactNode = null;
  if (record?.status === Status.LOADING) body = <LoadingPage />;
  else if (record?.status === Status.ERROR)
    body = <ErrorPage message={record.message} retry={() => void core.fetchData()} />;
  else if (record?.status === Status.COMPLETED) {
    // The record's own data is not read here; completion merely lets the choices show. In the
    // refresher, finally ends the pull whether the fetch succeeds or fails.
    body = (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void core.fetchData().finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="delivery-time-choices">
          <CheckRow
            label={localization.text(state.soonAsPossibleText)}
            checked={!isSchedule}
            allowed={state.allowAsSoonAs}
            testId="delivery-time-asap"
            onTap={chooseAsSoonAs}
          />
          <CheckRow
            label={localization.text('delivery_time_schedule')}
            checked={isSchedule}
            allowed={state.allowSchedule}
            testId="delivery-time-schedule"
            onTap={chooseSchedule}
          />
        </div>
        {isSchedule && (
          <div className="delivery-time-schedule-block" data-testid="delivery-time-schedule-block">
            <CustomDropDownView dropDown={dropDown} />
            <SlotGrid
              times={orderMode?.scheduleDate?.times ?? []}
              chosen={orderMode?.scheduleTime ?? null}
              onTap={chooseSlot}
            />
          </div>
        )}
        <div className="delivery-time-space" />
        <div className="delivery-time-update" data-testid="delivery-time-update">
          <CustomButton text="update" style={CustomButtonStyle.primary} enabled onPressed={() => route.pop()} />
        </div>
      </>
    );
  }

  // The app bar stands outside the body, so the title stays while the body is empty, loading or
  // showing an error.
  return (
    <>
      <AppBar title="DELIVERY_TIME_TITLE" />
      <IonContent className="delivery-time-page" data-testid="delivery-time-page" onClick={dropFocus}>
        {body}
      </IonContent>
    </>
  );
}
