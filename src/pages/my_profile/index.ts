// What other features use of this one. Records (model/) are imported directly: they are pure.
export {
  AddressFields,
  areaItem,
  countryItem,
  offeredUnitTypes,
  textField,
  unitTypeOf,
} from './my_addreses/controller/address_fields';
export type { AddressFieldKeys, FieldKeys } from './my_addreses/controller/address_fields';
export { takeDefaultAddress } from './my_addreses/controller/saved_address_list';
