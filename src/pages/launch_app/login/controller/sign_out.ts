import { sessionActions } from '../../../../utitles/state/session_slice';
import { SharedPref } from '../../../../utitles/shared_pref';

/** Signs the shopper out: the stored user goes (with its push topic), then the shared one. */
export async function deleteUser(): Promise<void> {
  const pref = await SharedPref.getInstance();
  pref.user = null;
  sessionActions.signedOut();
}
