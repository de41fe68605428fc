import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import './custom_widget.css';

export const CustomButtonStyle = { primary: 'primary', secondary: 'secondary' } as const;
export type CustomButtonStyle = (typeof CustomButtonStyle)[keyof typeof CustomButtonStyle];

/**
 * The app's full-width pill button; `text` is a key, looked up here. `enabled` changes the look
 * only: `onPressed` runs on every press, so a screen checks its own state in the action.
 */
export function CustomButton({
  text,
  onPressed,
  style = CustomButtonStyle.primary,
  enabled = true,
  className,
}: {
  text: string;
  onPressed: () => void;
  style?: CustomButtonStyle;
  enabled?: boolean;
  className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={`custom-widget-button custom-widget-button-${style}${enabled ? '' : ' custom-widget-button-disabled'}${className ? ` ${className}` : ''}`}
      onClick={() => onPressed()}
    >
      {localization.text(text)}
    </button>
  );
}
