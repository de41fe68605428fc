import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';

export type CustomButtonStyle = 'primary' | 'secondary';

/** The app's pill-shaped button; `text` is a key, looked up here. */
export function CustomButton({
  text,
  onPressed,
  style = 'primary',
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
      className={`custom-button custom-button-${style}${enabled ? '' : ' custom-button-disabled'}${className ? ` ${className}` : ''}`}
      onClick={onPressed}
    >
      {localization.text(text)}
    </button>
  );
}
