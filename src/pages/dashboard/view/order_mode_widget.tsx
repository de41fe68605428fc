/*
 * Draws a strip of up to two buttons from the shared order mode: when the order is wanted, and
 * where it is picked up or delivered. Two plain functions turn the order mode into texts, and
 * OrderModeWidget passes these to a common button component. Tapping a button opens the page where
 * that choice is made. When a new order mode is stored, the subscription redraws the strip, so
 * nothing has to be handed back by those pages.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { OrderModeObject } from '../../order_mode/model/order_mode_object';
import { useShared } from '../../../utitles/state/use_shared';
import { selectOrderMode } from '../../../utitles/state/order_mode_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { openRoute } from '../../../utitles/navigation/routes';
import './order_mode_widget.css';

/** When the order is wanted, as the header shows it; "" hides the time box. */
export function updateData(orderMode: OrderModeObject | null): string {
  if (!orderMode) return '';
  // Schedule is tested before pickup and delivery, so a scheduled order never falls back to the
  // "soon" text of its branch or area. If the date or the slot is missing, the result is "" and
  // the time box stays hidden.
  if (orderMode.isSchedule) {
    const { scheduleDate, scheduleTime } = orderMode;
    if (!scheduleDate || !scheduleTime) return '';
    return `${scheduleDate.getDateText()}\n${scheduleTime.timeText}`;
  }
  // Reached whenever the order is not scheduled, so a pickup with no time choice yet shows the
  // branch's soon text as well.
  if (orderMode.isPickUp && orderMode.branch) return orderMode.branch.getSoonAsPossibleText();
  // An area without a zone has no delivery time to show; the missing text becomes "" and hides the
  // box.
  if (orderMode.isDelivery && orderMode.area) return orderMode.area.zone?.getDeliveryTimeText() ?? '';
  return '';
}

/** The mode box's title key ("" for none) and its value, a name or a key. */
export function orderModeContent(orderMode: OrderModeObject | null): { title: string; value: string } {
  // Until a branch is chosen the title is left empty and the value is a prompt key. With Salmiya
  // chosen, the result is title "pickup_from" and value "Salmiya".
  if (orderMode?.isPickUp) {
    return orderMode.branch
      ? { title: 'pickup_from', value: orderMode.branch.getName() }
      : { title: '', value: 'order_pickup_mode' };
  }
  if (orderMode?.isDelivery) {
    return orderMode.area
      ? { title: 'delivery_to', value: orderMode.area.getName() }
      : { title: '', value: 'order_delivery_mode' };
  }
  // Covers both a missing order mode and one whose type is still unset.
  return { title: '', value: 'order_mode_select' };
}

function ButtonModeContent({
  title,
  value,
  fallback,
  onTap,
  primary = true,
  className = '',
  testId,
}: {
  /**
   * A key, looked up when drawn, whereas value is already the text to show.
   */
  title: string;
  value: string;
  fallback: string;
  onTap: () => void;
  primary?: boolean;
  className?: string;
  testId: string;
}): ReactNode {
  const shown = value !== '' ? value : localization.text(fallback);
  // primary wins over the other two, so a primary box never gets the "empty" class, even when its
  // value is "".
  const valueClass = primary ? 'primary' : value === '' ? 'empty' : 'plain';
  return (
    <button
      type="button"
      className={`order-mode-widget-box${primary ? ' primary' : ''} ${className}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="order-mode-widget-texts">
        {title !== '' && <span className="order-mode-widget-title">{localization.text(title)}</span>}
        <span className={`order-mode-widget-value ${valueClass}${title !== '' ? ' one-line' : ''}`}>{shown}</span>
      </span>
      {primary && (
        <IonIcon
          className="order-mode-widget-arrow"
          icon={localization.currentLanguage === 'ar' ? chevronBack : chevronForward}
          flipRtl={false}
          aria-hidden="true"
        />
      )}
    </button>
  );
}

/** The dashboard's strip: when the order is wanted and how it is fulfilled. */
export function OrderModeWidget(): ReactNode {
  // The screens opened from here store a new order mode, which redraws the strip.
  const orderMode = useShared(selectOrderMode);
  const timeText = updateData(orderMode);
  const { title, value } = orderModeContent(orderMode);
  // The value may be a prompt key or a branch or area name, and both pass through the same lookup;
  // the tests expect "Salmiya" to come out unchanged.
  const modeText = localization.text(value);

  return (
    <div className="order-mode-widget" data-testid="order-mode-widget">
      {timeText !== '' && (
        <ButtonModeContent
          title=""
          value={timeText}
          fallback=""
          primary={false}
          className="order-mode-widget-time"
          testId="order-time-box"
          onTap={() => void openRoute('deliveryTime', {}, { transition: 'fade' })}
        />
      )}
      <ButtonModeContent
        title={title}
        value={modeText}
        fallback={modeText}
        className="order-mode-widget-mode"
        testId="order-mode-box"
        onTap={() => void openRoute('orderMode', { goRoot: false }, { transition: 'fade' })}
      />
    </div>
  );
}
