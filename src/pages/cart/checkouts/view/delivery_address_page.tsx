/*
 * Collects the delivery address of the checkout, with a unit type picked from tiles and text
 * fields that depend on that type. The step is set up once on mount, giving the list of types and
 * the one chosen at the start. Each tap on a tile updates both the fields and the chosen state.
 * The next button validates, builds the address and stores it, then either returns to the opener
 * in edit mode or opens the payment step.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { locationOutline } from 'ionicons/icons';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { assetUrl } from '../../../../utitles/custom_widget/asset_url';
import { CustomTextFieldView } from '../../../../utitles/custom_widget/custom_text_field';
import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import type { AddressTypeObject } from '../../../my_profile/my_addreses/model/address_object';
import { blurFocus } from '../../../../utitles/blur_focus';
import { CheckoutHeader } from './checkout_header';
import {
  buildAddress,
  deliveryFields,
  isValidAddress,
  saveGuestAddressLater,
  setUpDeliveryStep,
} from '../controller/delivery_address_rules';
import { checkoutTitle } from './checkout_title';
import './checkout.css';

function openPaymentMethodPage(): Promise<unknown> {
  return openRoute('payment', {});
}

function UnitTile({
  item,
  chosen,
  onPress,
}: {
  item: AddressTypeObject;
  chosen: boolean;
  onPress: () => void;
}): ReactNode {
  // The icon serves as a mask rather than an image, so the visible colour comes from the span's
  // background in the style sheet and can follow the pressed state.
  const url = `url("${assetUrl(item.icon)}")`;
  return (
    <button
      type="button"
      className="checkout-unit-tile"
      aria-pressed={chosen}
      data-testid="unit-tile"
      onClick={onPress}
    >
      <span aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />
      {item.name}
    </button>
  );
}

export default function DeliveryAddressPage({
  isEdit,
  onUpdate,
}: {
  isEdit: boolean;
  onUpdate?: () => void;
}): ReactNode {
  const route = useRoute();
  const fields = deliveryFields();
  // The set-up gets the fields of the first render only, so the page relies on deliveryFields
  // giving the same object on later renders.
  const [setUp] = useState(() => setUpDeliveryStep(fields));
  // A tile counts as pressed when its item is this very object, compared by identity. An equal
  // copy from outside setUp.list would leave all tiles unpressed.
  const [chosen, setChosen] = useState<AddressTypeObject | null>(setUp.chosen);
  // The area is only displayed, not edited here; without an order mode or an area the box stays
  // empty.
  const areaName = sharing.get().orderModeObject?.area?.getName() ?? '';

  // The fields take the type's name before the state change redraws the page, so the new render
  // already works with the updated fields.
  const choose = (item: AddressTypeObject): void => {
    fields.takeTypeName(item);
    setChosen(item);
  };

  const next = (): void => {
    const type = chosen?.type ?? null;
    // Validation runs even with no type chosen, so its checks get the chance to report. The second
    // test then stops a null type from reaching buildAddress.
    if (!isValidAddress(fields, type) || !type) return;
    // The address goes into the shared state before the page is left, so onUpdate and the payment
    // step both start after it has been stored.
    checkoutActions.addressChanged(buildAddress(fields, type));
    saveGuestAddressLater();
    if (isEdit) {
      // The opener is told first and the page closes afterwards, the reverse of the contact step's
      // order.
      onUpdate?.();
      route.pop();
      return;
    }
    openPaymentMethodPage().catch((error: unknown) => logger.failure('Opening the payment step', error));
  };

  return (
    <>
      <AppBar title={checkoutTitle} />
      <IonContent className="checkout-step" data-testid="delivery-address-page">
        <div className="checkout-body" onPointerDown={(event) => event.target === event.currentTarget && blurFocus()}>
          <CheckoutHeader icon={locationOutline} title="delivery_address" subtitle="delivery_address_dec" />
          <div className="checkout-label">{localization.text('area')}</div>
          <div className="checkout-area-box" data-testid="delivery-area">
            {areaName}
          </div>
          <div className="checkout-label">{localization.text('choose_unit_type')}</div>
          <div className="checkout-unit-tiles">
            {setUp.list.map((item) => (
              <UnitTile key={item.type.wireText} item={item} chosen={item === chosen} onPress={() => choose(item)} />
            ))}
          </div>
          <CustomTextFieldView field={fields.name} />
          <CustomTextFieldView field={fields.block} />
          <CustomTextFieldView field={fields.street} />
          {chosen && fields.partOf(chosen.type).map((field) => <CustomTextFieldView key={field.title} field={field} />)}
          <button
            type="button"
            className="custom-widget-button custom-widget-button-primary checkout-next"
            data-testid="address-next"
            onClick={next}
          >
            {localization.text('next')}
          </button>
        </div>
      </IonContent>
    </>
  );
}
