/*
 * Keeps a drop-down's state in an object that the screen owns and draws it with a separate view.
 * Pressing the box opens a menu as a navigator dialog, and the picked entry comes back as that
 * dialog's result. `choose` then stores it, tells the screen and calls `update`, to which the view
 * is tied by `useUpdateBloc`. Changes a screen makes to the members directly need their own
 * `update` call.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { caretDown } from 'ionicons/icons';
import type { ItemObject } from '../item_object';
import { localization } from '../localization/global_translations';
import { navigatorKey } from '../navigation/navigator_key';
import { useRoute } from '../navigation/navigator_host';
import { ShowCustomDialogAlert } from './custom_dialog';
import { CustomControl, useUpdateBloc } from './update_bloc';
import './custom_widget.css';

export interface CustomDropDownOptions {
  items?: ItemObject[];
  selectedItem?: ItemObject | null;
  /** Keys, looked up by the drop-down. */
  title?: string;
  hint?: string;
  missingAlert?: string;
  onChanged?: (item: ItemObject) => void;
  enabled?: boolean;
}

/**
 * A titled choice among `ItemObject` entries. A screen creates it, places it with
 * `<CustomDropDownView dropDown={…} />`, changes `items`, `selectedItem` or `enabled` and calls `update`.
 */
export class CustomDropDown extends CustomControl {
  items: ItemObject[];
  /**
   * Should be the very object held in `items`: the menu marks the selected option by identity, so
   * an equal copy leaves none marked.
   */
  selectedItem: ItemObject | null;
  title: string;
  hint: string;
  missingAlert: string;
  onChanged: ((item: ItemObject) => void) | undefined;
  enabled: boolean;

  constructor({
    items = [],
    selectedItem = null,
    title = '',
    hint = '',
    missingAlert = '',
    onChanged,
    enabled = true,
  }: CustomDropDownOptions = {}) {
    super();
    this.items = items;
    this.selectedItem = selectedItem;
    this.title = title;
    this.hint = hint;
    this.missingAlert = missingAlert;
    this.onChanged = onChanged;
    this.enabled = enabled;
  }

  /** A disabled or empty drop-down cannot be opened. */
  get canOpen(): boolean {
    // With `enabled` true and no items this is still false, and the view then disables the box and
    // shows the hint.
    return this.enabled && this.items.length > 0;
  }

  /**
   * Looks at `selectedItem` alone. With nothing chosen it also opens the alert, unless
   * `missingAlert` is "", so calling it can have a visible effect.
   */
  isValid(): boolean {
    if (this.selectedItem) return true;
    if (this.missingAlert !== '') ShowCustomDialogAlert.show(this.missingAlert);
    return false;
  }

  /** What the shopper's pick does. */
  choose(item: ItemObject): void {
    // Stored before `onChanged` runs, so the callback already finds the new choice here; `update`
    // comes last and so also covers members the callback changed.
    this.selectedItem = item;
    this.onChanged?.(item);
    this.update();
  }
}

function DropDownMenu({
  items,
  selected,
  label,
}: {
  items: readonly ItemObject[];
  selected: ItemObject | null;
  label: string;
}): ReactNode {
  const route = useRoute();
  return (
    <div className="custom-drop-down-menu" role="listbox" aria-label={label}>
      {items.map((item, index) => (
        <button
          key={`${index}-${item.id}`}
          type="button"
          role="option"
          aria-selected={item === selected}
          className="custom-drop-down-option"
          onClick={() => route.pop(item)}
        >
          {item.getName()}
        </button>
      ))}
    </div>
  );
}

export function CustomDropDownView({ dropDown }: { dropDown: CustomDropDown }): ReactNode {
  useUpdateBloc(dropDown);
  const open = async (): Promise<void> => {
    // Checked again at the press, since the members may have changed without an `update` and left
    // an enabled box on screen.
    if (!dropDown.canOpen) return;
    // The menu gets a copy of the list, so adding or removing items while it is open does not
    // alter the options on offer.
    const picked = await navigatorKey.currentState.showDialog<ItemObject>(
      <DropDownMenu
        items={[...dropDown.items]}
        selected={dropDown.selectedItem}
        label={localization.text(dropDown.title !== '' ? dropDown.title : dropDown.hint)}
      />,
    );
    // Closing the menu without a pick yields no item, so the earlier choice stays and `onChanged`
    // does not run.
    if (picked) dropDown.choose(picked);
  };
  // A disabled drop-down shows its hint even with an entry chosen.
  const shown = dropDown.canOpen ? dropDown.selectedItem : null;
  return (
    <div className="custom-drop-down">
      {dropDown.title !== '' && <div className="custom-drop-down-title">{localization.text(dropDown.title)}</div>}
      <button
        type="button"
        className={`custom-drop-down-box${dropDown.enabled ? '' : ' custom-widget-locked'}`}
        aria-haspopup="listbox"
        disabled={!dropDown.canOpen}
        onClick={() => void open()}
      >
        <span className={shown ? 'custom-drop-down-value' : 'custom-drop-down-hint'}>
          {shown ? shown.getName() : localization.text(dropDown.hint)}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" className="custom-drop-down-arrow" />
      </button>
    </div>
  );
}
