import type { ReactNode } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonInput } from '../ionic/ion_input';
import { search } from 'ionicons/icons';
import { localization } from '../localization/global_translations';
import { CustomControl, useUpdateBloc } from './update_bloc';
import './custom_widget.css';

/**
 * The search field that reports every change. A screen creates it once and places it with
 * `<CustomTextFieldSearchView field={…} />`; the listener reads `textValue` itself.
 */
export class CustomTextFieldSearch extends CustomControl {
  private text = '';

  constructor(
    /** A key, looked up by the field. */
    public hint: string,
    public onChangeListener: () => void,
  ) {
    super();
  }

  get textValue(): string {
    return this.text;
  }

  set textValue(value: string) {
    this.text = value;
    this.update();
  }

  /** What the shopper's typing does. */
  typed(value: string): void {
    this.textValue = value;
    this.onChangeListener();
  }
}

export function CustomTextFieldSearchView({ field }: { field: CustomTextFieldSearch }): ReactNode {
  useUpdateBloc(field);
  const hint = localization.text(field.hint);
  return (
    <IonInput
      className="custom-text-field-search"
      aria-label={hint}
      placeholder={hint}
      type="text"
      enterkeyhint="search"
      value={field.textValue}
      onIonInput={(event) => field.typed(event.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" className="custom-text-field-search-icon" />
    </IonInput>
  );
}
