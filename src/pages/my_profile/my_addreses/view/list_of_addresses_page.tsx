/*
 * Shows the saved addresses and opens the form to add or edit them. The first record comes from
 * the shared user when its list is known; otherwise a load is started, and records from the core
 * drive the frame. Tapping a row opens the form with that address, while the add buttons open it
 * without one. Deleting updates the shared default address first and then sends the request, and
 * the opener's onChange runs after a save or when the default is removed.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../../../../utitles/ionic/ion_icon';
import { IonItem } from '../../../../utitles/ionic/ion_item';
import { IonItemOption } from '../../../../utitles/ionic/ion_item_option';
import { IonItemOptions } from '../../../../utitles/ionic/ion_item_options';
import { IonItemSliding } from '../../../../utitles/ionic/ion_item_sliding';
import { trashOutline } from 'ionicons/icons';
import { assetUrl } from '../../../../utitles/custom_widget/asset_url';
import { CustomButton } from '../../../../utitles/custom_widget/custom_button';
import { localization } from '../../../../utitles/localization/global_translations';
import { openRoute } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { sessionActions } from '../../../../utitles/state/session_slice';
import { useDataCore, useOnce } from '../../../../utitles/use_data_core';
import { Response } from '../../../../utitles/web_services/response';
import { DefaultAddressDataCore } from '../controller/default_address_data_core';
import { AddressType, type AddressObject } from '../model/address_object';
import { AddressListPageFrame } from './address_list_page_frame';

/** The unit type's icon asset, or null for a type the app does not know. */
function unitIcon(type: string): string | null {
  // For 'apartment' this gives that type's icon. For 'villa' the lookup finds nothing, the result
  // is null, and the row draws an empty placeholder span instead.
  return AddressType.fromWireText(type)?.icon ?? null;
}

function AddressRow({
  address,
  onOpen,
  onDelete,
}: {
  address: AddressObject;
  onOpen: () => void;
  onDelete: (row: HTMLIonItemSlidingElement | null) => void;
}): ReactNode {
  const icon = unitIcon(address.type);
  // Called once per side, so sliding the row either way reveals the same delete action. The click
  // looks up the enclosing sliding element, which remove needs in order to close the row.
  const option = (side: 'start' | 'end'): ReactNode => (
    <IonItemOptions side={side}>
      <IonItemOption
        color="danger"
        className="address-delete"
        data-testid="address-delete"
        onClick={(event) => onDelete((event.currentTarget as HTMLElement).closest('ion-item-sliding'))}
      >
        <span className="address-delete-content">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          {localization.text('delete')}
        </span>
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <IonItemSliding className="address-row-sliding" data-testid="address-row" data-address-id={address.id}>
      {option('start')}
      <IonItem button detail={false} lines="full" className="address-row" onClick={onOpen}>
        <div className="address-row-body">
          {icon ? (
            <span
              className="address-row-icon"
              aria-hidden="true"
              style={{ ['--icon' as string]: `url("${assetUrl(icon)}")` }}
            />
          ) : (
            <span className="address-row-icon-none" aria-hidden="true" />
          )}
          <div className="address-row-texts">
            <div className="address-row-title">{address.area.getName()}</div>
            <div className="address-row-line">{address.toString()}</div>
          </div>
          <img
            className="address-row-star"
            data-testid="address-star"
            data-default={address.isDefault}
            src={assetUrl(address.isDefault ? 'assets/images/star_on.png' : 'assets/images/star_off.png')}
            alt={address.isDefault ? localization.text('default_address') : ''}
            width={24}
            height={24}
          />
        </div>
      </IonItem>
      {option('end')}
    </IonItemSliding>
  );
}

/** The signed-in shopper's saved addresses: add, edit, and delete by sliding a row aside. */
export function ListOfAddressesPage({ onChange }: { onChange?: () => void }): ReactNode {
  // The second function supplies the record for the first draw. A known list, even an empty one,
  // is shown as completed at once; with no user or no list the record starts as null.
  const [core, record] = useDataCore<DefaultAddressDataCore, AddressObject[]>(
    () => new DefaultAddressDataCore(),
    () => {
      const known = sharing.get().userInfoObject?.addresses;
      return known ? Response.completed(known) : null;
    },
  );

  useOnce(() => {
    const user = sharing.get().userInfoObject;
    // Tests for null and not for falsiness in general: an empty list is already known and is not
    // requested again. Without a signed-in user nothing is fetched either.
    if (user && user.addresses === null) void core.fetchData();
  });

  // The saved list reaches this page through the shared user record.
  const afterSave = (): void => onChange?.();

  // A null address means adding. Both the title and the form's mode follow from this one argument.
  const openForm = (address: AddressObject | null): void => {
    const title = localization.text(address ? 'update_address_title' : 'add_address_title');
    // The area is not fixed here, so the form offers its country and area drop-downs, unlike when
    // it is opened from the delivery step.
    void openRoute('addressForm', { title, fixedArea: false, addressObject: address, onDone: afterSave });
  };

  const remove = (address: AddressObject, row: HTMLIonItemSlidingElement | null): void => {
    // Slides the row shut without waiting for the animation. The row may be null if no enclosing
    // sliding element was found.
    void row?.close();
    // The profile's default-address box empties at once, before any reply.
    if (sharing.get().userDefaultAddress?.id === address.id) {
      sessionActions.defaultAddress(null);
      onChange?.();
    }
    // Sent last and not awaited; the changes above do not depend on its outcome.
    void core.delete(address.id);
  };

  return (
    <AddressListPageFrame
      testId="address-list-page"
      record={record}
      reload={() => core.fetchData()}
      onAdd={() => openForm(null)}
      row={(address) => (
        <AddressRow address={address} onOpen={() => openForm(address)} onDelete={(row) => remove(address, row)} />
      )}
      foot={<CustomButton text="add_address_title" onPressed={() => openForm(null)} className="address-list-add" />}
    />
  );
}
