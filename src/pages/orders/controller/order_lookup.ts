// The look-up page's code field keeps its text for the whole run, so the code typed last is
// still there when the page is shown again.
import { blurFocus } from '../../../utitles/blur_focus';
import { ShowCustomDialogAlert } from '../../../utitles/custom_widget/custom_dialog';

export const textController = { text: '' };

/** Closes the keyboard; an empty code is refused with an alert. A code of blanks is a code. */
export function isValidFields(): boolean {
  blurFocus();
  if (textController.text === '') {
    ShowCustomDialogAlert.show('text_field_code_missing');
    return false;
  }
  return true;
}
