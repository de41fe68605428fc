/*
 * Holds the state of a titled input in an object that a screen owns, and draws it with a separate
 * React view. Typing goes from the Ionic input through `typed` to the `textValue` setter, which
 * stores the text and calls `update`; the view, tied to the field by `useUpdateBloc`, then redraws
 * from the field's members. The view keeps no state of its own, so the object can be read, changed
 * or validated whether or not it is shown.
 */
import type { ReactNode } from 'react';
import { IonInput } from '../ionic/ion_input';
import { IonTextarea } from '../ionic/ion_textarea';
import { localization } from '../localization/global_translations';
import { assetUrl } from './asset_url';
import { ShowCustomDialogAlert } from './custom_dialog';
import { CustomControl, useUpdateBloc } from './update_bloc';
import './custom_widget.css';

export const CustomTextFieldType = {
  text: 'text',
  phone: 'phone',
  email: 'email',
  pass: 'pass',
  orderCode: 'orderCode',
  multiline: 'multiline',
} as const;
/**
 * The union of the values above, so a new kind is added there alone. Unless the view draws it as a
 * text area, it also needs an entry in `inputKinds`.
 */
export type CustomTextFieldType = (typeof CustomTextFieldType)[keyof typeof CustomTextFieldType];

export interface CustomTextFieldOptions {
  enabled?: boolean;
  fullEditText?: boolean;
  image?: string;
  missingAlert?: string;
  prefix?: string;
}

/**
 * A titled text field of one kind. A screen creates it once, places it with
 * `<CustomTextFieldView field={…} />`, changes its members and calls `update`.
 * `hint`, `title` and `missingAlert` are keys, looked up by the field.
 */
export class CustomTextField extends CustomControl {
  /**
   * Assigning this or the other public members does not redraw; call `update` afterwards. Only
   * `textValue` and `streamPrefix.add` do so themselves.
   */
  enabled: boolean;
  fullEditText: boolean;
  image: string;
  missingAlert: string;
  prefix: string;
  private text = '';
  /**
   * Null until something is pushed, which keeps "nothing pushed" apart from an empty text pushed
   * on purpose.
   */
  private pushedPrefix: string | null = null;

  /** Push a text to replace the phone prefix shown; a text pushed before the field is shown counts too. */
  readonly streamPrefix = {
    // An arrow function, so `this` is the field and not the `streamPrefix` object.
    add: (prefix: string): void => {
      this.pushedPrefix = prefix;
      this.update();
    },
  };

  constructor(
    public hint: string,
    public textFieldType: CustomTextFieldType,
    public title: string,
    { enabled = true, fullEditText = false, image = '', missingAlert = '', prefix = '' }: CustomTextFieldOptions = {},
  ) {
    super();
    this.enabled = enabled;
    this.fullEditText = fullEditText;
    this.image = image;
    this.missingAlert = missingAlert;
    this.prefix = prefix;
  }

  /** The text exactly as typed. */
  get textValue(): string {
    return this.text;
  }

  /**
   * Code and typing both store the text here, so a value set by a screen appears in the input as
   * well.
   */
  set textValue(value: string) {
    this.text = value;
    this.update();
  }

  /** What the shopper's typing does. */
  typed(value: string): void {
    this.textValue = value;
  }

  /**
   * A pushed prefix wins for good: with `prefix` '965' and '971' pushed, this gives '971', and
   * assigning `prefix` later changes nothing. Since `??` falls back on null only, pushing '' shows
   * an empty prefix.
   */
  get shownPrefix(): string {
    return this.pushedPrefix ?? this.prefix;
  }

  /** Shows at most one alert: the missing-value text, else the phone-length text. */
  isValid(): boolean {
    // The text is not trimmed, so blanks count as filled in. With no `missingAlert` the field
    // still fails, but silently.
    if (this.text === '') {
      if (this.missingAlert !== '') ShowCustomDialogAlert.show(this.missingAlert);
      return false;
    }
    // '12345' fails and '123456' passes. An empty phone has already returned above, so it never
    // gets the length text.
    if (this.textFieldType === CustomTextFieldType.phone && this.text.length <= 5) {
      ShowCustomDialogAlert.show('text_field_phone_invalid');
      return false;
    }
    return true;
  }
}

/**
 * `multiline` has no entry because the view draws it as a text area, before this table is
 * consulted.
 */
const inputKinds = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  pass: { type: 'password', inputMode: 'text' },
  orderCode: { type: 'text', inputMode: 'text' },
} as const;

export function CustomTextFieldView({ field }: { field: CustomTextField }): ReactNode {
  useUpdateBloc(field);
  // An empty title is not looked up; its row is left out and the hint becomes the input's
  // accessible name.
  const title = field.title === '' ? '' : localization.text(field.title);
  const hint = localization.text(field.hint);
  const onInput = (event: CustomEvent<{ value?: string | null }>): void => {
    // A cleared input may report null or undefined; storing '' keeps the empty check in `isValid`
    // working.
    field.typed(event.detail.value ?? '');
  };
  // A field that takes the whole box drops both the icon and the phone prefix, whatever its kind.
  const showDecorations = !field.fullEditText;
  return (
    <div className="custom-text-field">
      {title !== '' && <div className="custom-text-field-title">{title}</div>}
      <div
        className={`custom-text-field-box${field.textFieldType === CustomTextFieldType.multiline ? ' custom-text-field-multiline' : ''}${field.enabled ? '' : ' custom-widget-locked'}`}
      >
        {showDecorations && field.image !== '' && (
          <>
            <span
              className="custom-text-field-icon"
              aria-hidden="true"
              style={{
                maskImage: `url("${assetUrl(field.image)}")`,
                WebkitMaskImage: `url("${assetUrl(field.image)}")`,
              }}
            />
            <span className="custom-widget-separator" />
          </>
        )}
        {showDecorations && field.textFieldType === CustomTextFieldType.phone && (
          <>
            <span className="custom-text-field-prefix" dir="ltr" data-testid="phone-prefix">
              {field.shownPrefix}
            </span>
            <span className="custom-widget-separator" />
          </>
        )}
        {field.textFieldType === CustomTextFieldType.multiline ? (
          <IonTextarea
            className="custom-text-field-input"
            aria-label={title || hint}
            placeholder={hint}
            value={field.textValue}
            disabled={!field.enabled}
            rows={6}
            onIonInput={onInput}
          />
        ) : (
          <IonInput
            className="custom-text-field-input"
            aria-label={title || hint}
            placeholder={hint}
            value={field.textValue}
            disabled={!field.enabled}
            type={inputKinds[field.textFieldType].type}
            inputmode={inputKinds[field.textFieldType].inputMode}
            onIonInput={onInput}
          />
        )}
      </div>
    </div>
  );
}
