import type { MenuObject } from '../model/menu_object';
import { MenuType } from '../model/menu_object';

/** Rows that run an action instead of showing a page. */
const actionTypes: ReadonlySet<MenuType> = new Set([
  MenuType.language,
  MenuType.login,
  MenuType.logout,
  MenuType.coupon,
]);

export type MenuChoice =
  { action: 'language' | 'login' | 'logout' } | { action: 'show'; type: MenuType } | { action: 'none' };

/** What a tap on the row at `position` does. */
export function menuChoice(rows: readonly MenuObject[], position: number): MenuChoice {
  const row = rows[position];
  if (!row) return { action: 'none' };
  switch (row.menuType) {
    case MenuType.language:
      return { action: 'language' };
    case MenuType.login:
      return { action: 'login' };
    case MenuType.logout:
      return { action: 'logout' };
    default:
      return actionTypes.has(row.menuType) ? { action: 'none' } : { action: 'show', type: row.menuType };
  }
}

/**
 * The page to keep after the rows are rebuilt. The choice is kept by its kind, since a
 * sign-in, sign-out or language switch moves rows around; a kind the rows no longer
 * offer falls back to the dashboard. Before any rows have arrived the choice stands.
 */
export function keptSelection(rows: readonly MenuObject[], selected: MenuType): MenuType {
  if (rows.length === 0) return selected;
  return rows.some((row) => row.menuType === selected) ? selected : MenuType.menu;
}

/** The app bar's title: the store's name on the dashboard, else the chosen row's title. */
export function homeTitle(rows: readonly MenuObject[], selected: MenuType, storeName: string): string {
  if (selected === MenuType.menu) return storeName;
  return rows.find((row) => row.menuType === selected)?.title ?? storeName;
}
