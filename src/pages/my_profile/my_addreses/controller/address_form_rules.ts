// What the address form knows and decides; its screen only draws it.
import { blurFocus } from '../../../../utitles/blur_focus';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { CustomDropDown } from '../../../../utitles/custom_widget/custom_drop_down';
import type { CustomTextField } from '../../../../utitles/custom_widget/custom_text_field';
import { ItemObject } from '../../../../utitles/item_object';
import { localization } from '../../../../utitles/localization/global_translations';
import { sharing } from '../../../../utitles/object_sharing';
import { Status, type Response } from '../../../../utitles/web_services/response';
import type { CountryObject } from '../../../launch_app/splash/model/initialize_object';
import type { AreaObject } from '../../../order_mode/model/branch_objects';
import { AddressType, type AddressObject, type AddressTypeObject } from '../model/address_object';
import {
  AddressFields,
  areaItem,
  offeredUnitTypes,
  plainItem,
  textField,
  unitTypeOf,
  type AddressFieldKeys,
  type FieldKeys,
} from './address_fields';
import type { FormAddressDataCore } from './form_address_data_core';

// The apartment's number has keys of its own: "text_field_apartment_unit" names the guest
// step's building field.
const unitKeys = new Map<AddressType, FieldKeys>([
  [AddressType.home, ['text_field_home_unit', 'text_field_home_unit_hint', 'text_field_home_unit_missing']],
  [
    AddressType.apartment,
    ['text_field_apartment_no', 'text_field_apartment_no_hint', 'text_field_apartment_no_missing'],
  ],
  [AddressType.office, ['text_field_office_unit', 'text_field_office_unit_hint', 'text_field_office_unit_missing']],
]);

/** The address name a new address starts with. */
const defaultNames: ReadonlyMap<AddressType, string> = new Map([
  [AddressType.home, 'address_home'],
  [AddressType.apartment, 'address_apartment'],
  [AddressType.office, 'address_office'],
]);

function countryChoice(country: CountryObject): ItemObject {
  return new ItemObject(country.id, country.title, country.titleAr, country);
}

function areaChoice(area: AreaObject): ItemObject {
  return new ItemObject(area.id, area.nameEn, area.nameAr, area);
}

const formKeys: AddressFieldKeys = {
  name: ['text_field_address_name', 'text_field_address_name_hint', 'text_field_address_name_missing'],
  avenue: ['text_field_avenue', 'text_field_avenue_hint'],
  building: ['text_field_building', 'text_field_building_hint', 'text_field_building_missing'],
  directions: ['text_field_direction', 'text_field_direction_hint'],
  unit: unitKeys,
};

/** The form's fields: one unit-number field, whose texts follow the chosen type. */
class FormFields extends AddressFields {
  readonly unitNo = textField(['', '', '']);

  constructor() {
    super(formKeys);
  }

  unitField(): CustomTextField {
    return this.unitNo;
  }

  protected unitFields(): readonly CustomTextField[] {
    return [this.unitNo];
  }
}

/** The order mode's own areas, city by city, from the delivery list (none when it is not loaded). */
function orderModeAreas(): AreaObject[] {
  return (sharing.get().deliveryAttribute?.cities ?? []).flatMap((city) => city.areas);
}

export class AddressFormState {
  readonly fields = new FormFields();
  readonly name = this.fields.name;
  readonly block = this.fields.block;
  readonly street = this.fields.street;
  readonly avenue = this.fields.avenue;
  readonly building = this.fields.building;
  readonly floor = this.fields.floor;
  readonly unitNo = this.fields.unitNo;
  readonly directions = this.fields.directions;

  readonly countryDropDown = new CustomDropDown({
    title: 'dropdown_country',
    hint: 'dropdown_country_hint',
    missingAlert: 'dropdown_country_missing',
    onChanged: (item) => this.chooseCountry(item),
  });
  readonly areaDropDown = new CustomDropDown({
    title: 'dropdown_area',
    hint: 'dropdown_area_hint',
    missingAlert: 'dropdown_area_missing',
    onChanged: (item) => this.chooseArea(item),
  });

  readonly unitTypes: AddressTypeObject[];
  chosenType: AddressTypeObject | null;
  chosenCountry: ItemObject | null = null;
  areaItems: ItemObject[] = [];
  /** The country the area items are of; until a newly chosen country's arrive, the previous one's. */
  areasOf: string | null = null;
  // The country of the latest areas request: only its reply reaches the form.
  private areasAskedFor = '';
  chosenArea: ItemObject | null = null;
  /** The edited address's area, chosen once its country's areas are known. */
  waitingAreaId = '';
  makeDefault = true;
  areaLoading = false;
  saving = false;
  /** The country whose areas must be asked for when the form opens, else null. */
  readonly initialAreasRequest: string | null = null;
  readonly core: FormAddressDataCore;
  /** Redraws the screen. */
  private readonly onChanged: () => void;

  constructor(
    readonly fixedArea: boolean,
    readonly editing: AddressObject | null,
    { core, onChanged }: { core: FormAddressDataCore; onChanged: () => void },
  ) {
    this.core = core;
    this.onChanged = onChanged;
    const { initializeObject, orderModeObject } = sharing.get();
    this.unitTypes = offeredUnitTypes();
    this.chosenType = this.unitTypes[0] ?? null;

    const countryItems = (initializeObject?.countries ?? []).map(countryChoice);
    const orderModeCountryId = orderModeObject?.country.id ?? '';
    const wantedCountry = editing && editing.country.id !== '' ? editing.country.id : orderModeCountryId;
    this.chosenCountry = countryItems.find((item) => item.id === wantedCountry) ?? null;

    if (editing) this.waitingAreaId = editing.area.id;
    if (this.chosenCountry) {
      if (this.chosenCountry.id === orderModeCountryId) this.preparingAreaList(orderModeAreas(), orderModeCountryId);
      else this.initialAreasRequest = this.chosenCountry.id;
    }

    this.countryDropDown.items = countryItems;

    if (editing) {
      this.name.textValue = editing.name;
      this.fields.fill(editing);
      this.chosenType = unitTypeOf(editing, this.unitTypes) ?? this.chosenType;
      this.makeDefault = editing.isDefault;
    } else if (this.chosenType) {
      this.name.textValue = localization.text(defaultNames.get(this.chosenType.type) ?? '');
    }
    this.takeUnitTexts();
    this.syncDropDowns();
  }

  get isSignedIn(): boolean {
    return sharing.get().userInfoObject !== null;
  }

  /** The order mode's area as the fixed box shows it. */
  get fixedAreaName(): string {
    return sharing.get().orderModeObject?.area?.getName() ?? '';
  }

  /** A chosen country without areas: the lower part of the form gives way to the empty page. */
  get hasNoAreas(): boolean {
    return this.chosenCountry !== null && this.areaItems.length === 0;
  }

  /** A tile's label replaces whatever name was typed. */
  chooseType(item: AddressTypeObject): void {
    this.chosenType = item;
    this.name.textValue = item.name;
    this.takeUnitTexts();
    this.onChanged();
  }

  /**
   * Another country clears the chosen area and asks for its areas; the list keeps the previous
   * country's until they arrive. The same country again does nothing once its areas are held, and
   * asks again when they are not (its request failed).
   */
  chooseCountry(item: ItemObject): void {
    const sameCountry = item.id === this.chosenCountry?.id;
    if (sameCountry && this.areasOf === item.id) return;
    this.chosenCountry = item;
    this.chosenArea = null;
    // A retry for the edited address's country still chooses its area.
    if (!sameCountry) this.waitingAreaId = '';
    this.areaLoading = true;
    this.syncDropDowns();
    this.askForAreas(item.id);
    this.onChanged();
  }

  chooseArea(item: ItemObject): void {
    this.chosenArea = item;
    this.syncDropDowns();
    this.onChanged();
  }

  setMakeDefault(value: boolean): void {
    this.makeDefault = value;
  }

  /** The area items of a list; the waiting area, when listed, becomes the choice. */
  preparingAreaList(areas: readonly AreaObject[], countryId: string): void {
    this.areaItems = areas.map(areaChoice);
    this.areasOf = countryId;
    const waiting = this.areaItems.find((item) => item.id === this.waitingAreaId);
    if (waiting) {
      this.chosenArea = waiting;
      this.waitingAreaId = '';
    }
    this.syncDropDowns();
  }

  onAreasRecord(record: Response<AreaObject[]>): void {
    this.areaLoading = record.status === Status.LOADING;
    if (record.status === Status.COMPLETED) this.preparingAreaList(record.data ?? [], this.areasAskedFor);
    if (record.status === Status.ERROR) ShowCustomDialogAlert.show(record.message);
    this.onChanged();
  }

  /** The fields shown after street, in screen order. */
  get lowerFields(): CustomTextField[] {
    if (!this.chosenType) return [this.avenue, this.building, this.floor, this.unitNo, this.directions];
    return this.fields.partOf(this.chosenType.type);
  }

  /** Checks in screen order, stopping at the first that fails; each shows its own alert. */
  isValidFields(): boolean {
    blurFocus();
    if (!this.chosenType) return false;
    if (!this.name.isValid()) return false;
    // An area picked from the list of the country left is never sent with another country.
    if (!this.fixedArea && this.chosenArea && this.areasOf !== this.chosenCountry?.id) {
      this.chosenArea = null;
      this.syncDropDowns();
      this.onChanged();
    }
    if (!this.fixedArea && !(this.countryDropDown.isValid() && this.areaDropDown.isValid())) return false;
    return this.fields.isValidPlace(this.chosenType.type);
  }

  /** The address to send, or null when a check fails. */
  buildAddress(): AddressObject | null {
    if (!this.isValidFields() || !this.chosenType) return null;
    return this.fields.toAddress(this.chosenType.type, {
      id: this.editing?.id ?? '',
      name: this.name.textValue,
      country: plainItem(this.chosenCountry),
      area: this.fixedArea ? areaItem(sharing.get().orderModeObject?.area) : plainItem(this.chosenArea),
      isDefault: this.makeDefault,
    });
  }

  /** Asks for the edited address's country's areas when they are not the order mode's. */
  requestInitialAreas(): void {
    if (this.initialAreasRequest !== null) this.askForAreas(this.initialAreasRequest);
  }

  /** The save button: ignored while saving; sends only for a signed-in shopper. Gives back whether it sent. */
  pressSave(): boolean {
    if (this.saving) return false;
    const address = this.buildAddress();
    if (!address || !this.isSignedIn) return false;
    void this.core.doAdding(address);
    return true;
  }

  /** The save stream: gives back true once the address has been saved. */
  onSaveRecord(record: Response<AddressObject[]>): boolean {
    this.saving = record.status === Status.LOADING;
    if (record.status === Status.ERROR) ShowCustomDialogAlert.show(record.message);
    this.onChanged();
    return record.status === Status.COMPLETED;
  }

  private askForAreas(countryId: string): void {
    this.areasAskedFor = countryId;
    void this.core.fetchData(countryId);
  }

  private takeUnitTexts(): void {
    const [title, hint, missing = ''] = this.chosenType ? this.fields.unitKeys(this.chosenType.type) : ['', ''];
    this.unitNo.title = title;
    this.unitNo.hint = hint;
    this.unitNo.missingAlert = missing;
    this.unitNo.update();
  }

  private syncDropDowns(): void {
    this.countryDropDown.selectedItem = this.chosenCountry;
    this.countryDropDown.update();
    this.areaDropDown.items = this.areaItems;
    this.areaDropDown.selectedItem = this.chosenArea;
    this.areaDropDown.update();
  }
}
