/*
 * Lets a shopper choose one saved address for an order and move on. Records from the data core
 * fill the list, and a completed load runs the list rules, which return a preselected address and
 * say whether the add form should open. The selection is held twice: as state for drawing, and as
 * a ref that callbacks can read without waiting for a redraw. Pressing next stores the address in
 * the checkout state, then either calls the opener back and closes the page or opens the payment
 * step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../../utitles/custom_widget/asset_url';
import { CustomButton } from '../../../../utitles/custom_widget/custom_button';
import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { useDataCoreListener, useOnce } from '../../../../utitles/use_data_core';
import { Response, Status } from '../../../../utitles/web_services/response';
import { DefaultAddressDataCore } from '../controller/default_address_data_core';
import { isInOrderArea, preparingListAddress } from '../controller/delivery_list_rules';
import type { AddressObject } from '../model/address_object';
import { AddressListPageFrame } from './address_list_page_frame';

function openPaymentMethodPage(): Promise<unknown> {
  return openRoute('payment', {});
}

function ChooserRow({
  address,
  selected,
  onSelect,
}: {
  address: AddressObject;
  selected: boolean;
  onSelect: () => void;
}): ReactNode {
  // Tested against the current order mode on each draw. A row outside the area gets the out style
  // and is disabled, so its click does not reach onSelect.
  const inArea = isInOrderArea(address, sharing.get().orderModeObject);
  const mark = selected ? 'assets/images/ic_check.png' : 'assets/images/ic_un_check.png';
  return (
    <button
      type="button"
      className={`address-chooser-row${inArea ? '' : ' address-chooser-row-out'}`}
      data-testid="chooser-row"
      data-address-id={address.id}
      data-in-area={inArea}
      aria-pressed={selected}
      disabled={!inArea}
      onClick={onSelect}
    >
      <span
        className={`address-chooser-mark${selected ? ' address-chooser-mark-on' : ''}`}
        style={{ ['--icon' as string]: `url("${assetUrl(mark)}")` }}
        aria-hidden="true"
      />
      <span className="address-row-texts">
        <span className="address-row-title">{`${address.area.getName()} - ${address.country.getName()}`}</span>
        <span className="address-row-line">{address.toString()}</span>
      </span>
    </button>
  );
}

/**
 * A signed-in shopper's delivery-address step: picks a saved address in the order's area. With an
 * update callback (opened again from the payment step) the pick is handed back and the step closes.
 */
export function DeliveryListAddressPage({ onUpdate }: { isCheckout: boolean; onUpdate?: () => void }): ReactNode {
  const route = useRoute();
  const [selected, setSelected] = useState<AddressObject | null>(null);
  const selectedRef = useRef<AddressObject | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then this effect again on the same ref. Without this line the flag would stay false and the
    // form would no longer open by itself.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The form, opened from the load's own callback, reloads the list through the core made below.
  const reload = useRef<() => void>(() => undefined);
  const openAddForm = (): void => {
    void openRoute('addressForm', {
      title: localization.text('add_address_title'),
      fixedArea: true,
      // Read through the ref at the moment of the save, so the form reaches the core of the latest
      // draw.
      onDone: () => reload.current(),
    });
  };

  // Runs once for each completed load, never on a redraw: backing out of the form it opened
  // leaves the chooser as it was.
  const onLoaded = (): void => {
    // A missing user or list counts as an empty list, so the rules still run.
    const list = sharing.get().userInfoObject?.addresses ?? [];
    const { selected: chosen, openForm } = preparingListAddress(
      list,
      selectedRef.current,
      sharing.get().orderModeObject,
    );
    selectedRef.current = chosen;
    setSelected(chosen);
    if (openForm) {
      // Waits until the running callback has finished. If the page is unmounted in the meantime,
      // nothing opens.
      setTimeout(() => {
        if (shown.current) openAddForm();
      }, 0);
    }
  };

  // A known list is drawn from the first render, even an empty one, since an empty array is
  // truthy. Otherwise the record starts as null until a load reports.
  const [record, setRecord] = useState<Response<AddressObject[]> | null>(() => {
    const known = sharing.get().userInfoObject?.addresses;
    return known ? Response.completed(known) : null;
  });
  const core = useDataCoreListener<DefaultAddressDataCore, AddressObject[]>(
    () => new DefaultAddressDataCore(),
    (incoming) => {
      setRecord(incoming);
      if (incoming.status === Status.COMPLETED) onLoaded();
    },
  );

  // Without a dependency list this runs after each draw and keeps the ref on the current core.
  // Before its first run the ref holds a function that does nothing.
  useEffect(() => {
    reload.current = () => void core.fetchData();
  });

  // With a known list no record arrives to trigger onLoaded, so it is called directly. An unknown
  // list is fetched, and the listener above calls onLoaded on completion.
  useOnce(() => {
    if (sharing.get().userInfoObject?.addresses) onLoaded();
    else void core.fetchData();
  });

  // Both copies must change together: next reads the ref, while the row marks and the button's
  // grey look come from the state.
  const select = (address: AddressObject): void => {
    selectedRef.current = address;
    setSelected(address);
  };

  const next = (): void => {
    const address = selectedRef.current;
    if (!address) return;
    checkoutActions.addressChanged(address);
    if (onUpdate) {
      // The opener is told first and the page closes afterwards, the reverse of the order the
      // address form uses.
      onUpdate();
      route.pop();
      return;
    }
    openPaymentMethodPage().catch((error: unknown) => logger.failure('Opening the payment step', error));
  };

  return (
    <AddressListPageFrame
      testId="address-chooser-page"
      record={record}
      reload={() => core.fetchData()}
      emptyImage="images/empty_address.png"
      onAdd={openAddForm}
      row={(address) => (
        <ChooserRow
          address={address}
          selected={selected !== null && address.id === selected.id}
          onSelect={() => select(address)}
        />
      )}
      foot={
        <>
          <CustomButton text="address_add" style="secondary" onPressed={openAddForm} className="address-chooser-add" />
          {/* Drawn grey without a selection, and told so to assistive technology; a press then does nothing. */}
          <button
            type="button"
            className={`custom-widget-button custom-widget-button-primary address-chooser-next${selected ? '' : ' custom-widget-button-disabled'}`}
            aria-disabled={selected === null}
            data-testid="chooser-next"
            onClick={next}
          >
            {localization.text('next')}
          </button>
        </>
      }
    />
  );
}
