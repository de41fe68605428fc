/*
 * Draws the form for adding or editing an address, while the values and rules live in one mutable
 * form state object. User input goes into that object, which asks for a redraw through its
 * callback. Two listeners feed it: one takes save records and closes the page on success, the
 * other takes the loaded areas. The part below the name and location fields depends on whether
 * areas are loading, absent or ready.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { IonSpinner } from '../../../../utitles/ionic/ion_spinner';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { assetUrl } from '../../../../utitles/custom_widget/asset_url';
import { CustomCheckbox } from '../../../../utitles/custom_widget/custom_checkbox';
import { CustomDropDownView } from '../../../../utitles/custom_widget/custom_drop_down';
import { CustomTextFieldView } from '../../../../utitles/custom_widget/custom_text_field';
import { EmptyPage, LoadingPage } from '../../../../utitles/custom_widget/status_pages';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { useDataCoreListener, useOnce } from '../../../../utitles/use_data_core';
import type { AreaObject } from '../../../order_mode/model/branch_objects';
import { AddressFormState } from '../controller/address_form_rules';
import { FormAddressDataCore } from '../controller/form_address_data_core';
import type { AddressObject, AddressTypeObject } from '../model/address_object';
import './addresses.css';

export interface FormAddressPageProps {
  /** Already translated; also the save button's text. */
  title: string;
  /**
   * When true, the area is shown as plain text and neither the country nor the area drop-down is
   * drawn.
   */
  fixedArea: boolean;
  addressObject?: AddressObject | null;
  onDone?: () => void;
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
  // The image is used as a mask: it gives the shape, and the colour is whatever the span itself is
  // painted with.
  const url = `url("${assetUrl(item.icon)}")`;
  return (
    <button type="button" className="address-unit-tile" aria-pressed={chosen} data-testid="unit-tile" onClick={onPress}>
      <span className="address-unit-icon" aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />
      <span>{item.name}</span>
    </button>
  );
}

/** Adds a saved address or edits one; saving closes the form and then runs `onDone`. */
export function FormAddressPage({ title, fixedArea, addressObject = null, onDone }: FormAddressPageProps): ReactNode {
  const route = useRoute();
  // React cannot see changes inside the mutable form object. Raising this counter gives a new
  // state value, which forces a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted page, so typed values survive redraws. Later changes to
  // fixedArea or addressObject would not reach the form object.
  const [form] = useState(() => {
    const areasAndSaving = new FormAddressDataCore();
    return new AddressFormState(fixedArea, addressObject, {
      core: areasAndSaving,
      onChanged: rebuild,
    });
  });
  // The listener is given the form's own core rather than a new one; with a separate core, the
  // records of a save would never arrive here.
  const core = useDataCoreListener<FormAddressDataCore, AddressObject[]>(
    () => form.core,
    (record) => {
      // A false result keeps the page open with its input, as after a refused save.
      if (!form.onSaveRecord(record)) return;
      // The page is popped before the callback, so the opener's code runs with the form already
      // off the stack.
      route.pop();
      onDone?.();
    },
  );
  // The hook expects an object with a dataCoreStream, so the core's second stream is wrapped in
  // one.
  useDataCoreListener<{ dataCoreStream: FormAddressDataCore['areaDataCoreStream'] }, AreaObject[]>(
    () => ({ dataCoreStream: core.areaDataCoreStream }),
    (record) => form.onAreasRecord(record),
  );

  useOnce(() => {
    form.requestInitialAreas();
  });

  const save = (): void => {
    form.pressSave();
  };

  // Loading is tested before emptiness, so the empty page does not show while areas are still on
  // their way. The save button belongs to the last branch, which means nothing can be saved from
  // the other two.
  let lower: ReactNode;
  if (form.areaLoading) lower = <LoadingPage />;
  else if (form.hasNoAreas) lower = <EmptyPage title="empty_area_title" />;
  else {
    // Among the lower fields the unit number has the constant key 'unit', so React keeps its input
    // mounted even if the title changes. The others are keyed by title and need distinct ones.
    lower = (
      <>
        {!fixedArea && form.chosenCountry && (
          <div data-testid="address-area">
            <CustomDropDownView dropDown={form.areaDropDown} />
          </div>
        )}
        <CustomTextFieldView field={form.block} />
        <CustomTextFieldView field={form.street} />
        {form.lowerFields.map((field) => (
          <CustomTextFieldView key={field === form.unitNo ? 'unit' : field.title} field={field} />
        ))}
        {form.isSignedIn && (
          <div data-testid="address-make-default">
            <CustomCheckbox
              text={localization.text('make_default')}
              value={form.makeDefault}
              onChanged={(value) => form.setMakeDefault(value)}
            />
          </div>
        )}
        <button
          type="button"
          className="custom-widget-button custom-widget-button-primary address-save"
          data-testid="address-save"
          onClick={save}
        >
          {form.saving ? <IonSpinner name="crescent" aria-label={localization.text('loading')} /> : title}
        </button>
      </>
    );
  }

  // A unit tile counts as chosen by object identity, so chosenType has to be one of the very
  // objects in unitTypes; an equal copy would leave all tiles unpressed.
  return (
    <>
      <AppBar title={title} />
      <IonContent className="address-page" data-testid="form-address-page">
        <div className="address-form">
          {form.unitTypes.length > 0 && (
            <div className="address-unit-tiles" role="group" aria-label={localization.text('choose_unit_type')}>
              {form.unitTypes.map((item) => (
                <UnitTile
                  key={item.type.wireText}
                  item={item}
                  chosen={item === form.chosenType}
                  onPress={() => form.chooseType(item)}
                />
              ))}
            </div>
          )}
          <CustomTextFieldView field={form.name} />
          {fixedArea ? (
            <>
              <div className="address-label">{localization.text('area')}</div>
              <div className="address-fixed-area" data-testid="address-fixed-area">
                {form.fixedAreaName}
              </div>
            </>
          ) : (
            <div data-testid="address-country">
              <CustomDropDownView dropDown={form.countryDropDown} />
            </div>
          )}
          {lower}
        </div>
      </IonContent>
    </>
  );
}
