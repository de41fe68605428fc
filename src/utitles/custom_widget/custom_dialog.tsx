import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import { navigatorKey } from '../navigation/navigator_key';
import { useRoute } from '../navigation/navigator_host';
import './custom_widget.css';

export interface CustomDialogOptions {
  /** A key, looked up by the dialog. */
  title: string;
  /** Shown exactly as handed in. */
  subTitle: string;
  /** A key, looked up by the dialog. */
  actionTitlePositive: string;
  /** Shown exactly as handed in; "" for none. */
  actionTitleNegative?: string;
  onClickListenerPositive?: () => void;
  onClickListenerNegative?: () => void;
}

/** The app's dialog: a title, a body and one or two buttons. */
export class CustomDialog {
  title: string;
  subTitle: string;
  actionTitlePositive: string;
  actionTitleNegative: string;
  onClickListenerPositive: (() => void) | undefined;
  onClickListenerNegative: (() => void) | undefined;

  constructor(options: CustomDialogOptions) {
    this.title = options.title;
    this.subTitle = options.subTitle;
    this.actionTitlePositive = options.actionTitlePositive;
    this.actionTitleNegative = options.actionTitleNegative ?? '';
    this.onClickListenerPositive = options.onClickListenerPositive;
    this.onClickListenerNegative = options.onClickListenerNegative;
  }

  /** The second button needs both a label and an action. */
  get hasNegative(): boolean {
    return this.actionTitleNegative !== '' && this.onClickListenerNegative !== undefined;
  }
}

/** Renders a `CustomDialog` inside a navigator dialog route. */
export function CustomDialogView({ dialog }: { dialog: CustomDialog }): ReactNode {
  const route = useRoute();
  // The dialog goes first, so whatever the action opens lands over the screen beneath.
  const press = (action: (() => void) | undefined): void => {
    route.pop();
    action?.();
  };
  return (
    <div className="custom-dialog">
      <h2 className="custom-dialog-title">{localization.text(dialog.title)}</h2>
      <p className="custom-dialog-body">{dialog.subTitle}</p>
      <div className="custom-dialog-actions">
        <button type="button" className="custom-dialog-button" onClick={() => press(dialog.onClickListenerPositive)}>
          {localization.text(dialog.actionTitlePositive)}
        </button>
        {dialog.hasNegative && (
          <button type="button" className="custom-dialog-button" onClick={() => press(dialog.onClickListenerNegative)}>
            {dialog.actionTitleNegative}
          </button>
        )}
      </div>
    </div>
  );
}

export const ShowCustomDialog = {
  /** Opens `dialog` over everything and returns at once; a tap outside or back closes it with no action. */
  show(dialog: CustomDialog): void {
    // Members as they are now: later changes to the object do not reach the open dialog.
    const shown = new CustomDialog({ ...dialog });
    void navigatorKey.currentState.showDialog(<CustomDialogView dialog={shown} />);
  },
};

export const ShowCustomDialogAlert = {
  /** The one-button alert, always titled "alert"; `message` is looked up. */
  show(message: string): void {
    ShowCustomDialog.show(
      new CustomDialog({ title: 'alert', subTitle: localization.text(message), actionTitlePositive: 'ok' }),
    );
  },
};
