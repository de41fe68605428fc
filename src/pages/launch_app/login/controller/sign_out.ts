import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';

/** Signs the shopper out: the stored user goes (with its push topic), then the shared one. */
export async function deleteUser(): Promise<void> {
  const pref = await SharedPref.getInstance();
  pref.user = null;
  sharing.set({ userInfoObject: null });
}
