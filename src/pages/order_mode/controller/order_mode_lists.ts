// Which delivery areas and pickup branches the order-mode lists offer, and how they are ordered.
import { CityObject, type AreaObject, type BranchObject } from '../model/branch_objects';
import type { OrderModeObject } from '../model/order_mode_object';
import { inLanguage } from '../../../utitles/localization/global_translations';

/** Delivery is offered to an area whose zone has a branch that delivers. */
export function isAreaAvailable(area: AreaObject): boolean {
  return area.zone?.branch?.allowDelivery === true;
}

function byName(
  language: string,
): (a: { nameEn: string; nameAr: string }, b: { nameEn: string; nameAr: string }) => number {
  return (a, b) => {
    const x = inLanguage(a.nameEn, a.nameAr, language);
    const y = inLanguage(b.nameEn, b.nameAr, language);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

// Plain text matching: Arabic exactly, English without case.
function matches(item: { nameEn: string; nameAr: string }, search: string): boolean {
  return item.nameAr.includes(search) || item.nameEn.toLowerCase().includes(search.toLowerCase());
}

/** The cities to show, each with the areas to show, for a search text. */
export function preparingAreaAvailability(
  cities: readonly CityObject[],
  search: string,
  language: string,
): CityObject[] {
  const sort = byName(language);
  const result: CityObject[] = [];
  for (const city of cities) {
    const available = city.areas.filter(isAreaAvailable);
    let shown = search === '' ? available : available.filter((area) => matches(area, search));
    if (search !== '' && matches(city, search)) shown = available;
    if (shown.length === 0) continue;
    result.push(
      new CityObject({
        id: city.id,
        nameEn: city.nameEn,
        nameAr: city.nameAr,
        latitude: city.latitude,
        longitude: city.longitude,
        areas: [...shown].sort(sort),
      }),
    );
  }
  return result.sort(sort);
}

/** The city open at first: the only one, else the chosen area's. */
export function initialExpandedCity(shown: readonly CityObject[], mode: OrderModeObject | null): number | null {
  if (shown.length === 1) return 0;
  const cityId = mode?.area?.cityId;
  if (cityId === undefined) return null;
  const index = shown.findIndex((city) => city.id === cityId);
  return index === -1 ? null : index;
}

/** Branches that take pickup orders, in the service's order. */
export function preparingBranchesAvailability(branches: readonly BranchObject[]): BranchObject[] {
  return branches.filter((branch) => branch.allowPickup);
}
