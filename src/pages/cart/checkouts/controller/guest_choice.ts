import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import type { ProprietiesAppObject } from '../../../order_mode/model/proprieties_app_object';

/**
 * A guest's contact and address outlive a restart in the saved choice; a signed-in shopper's never
 * do. `keep` puts the part into the saved choice before it is written.
 */
export async function saveForGuest(keep: (saved: ProprietiesAppObject) => void): Promise<void> {
  const { proprietiesAppObject, userInfoObject } = sharing.get();
  if (!proprietiesAppObject || userInfoObject) return;
  keep(proprietiesAppObject);
  const pref = await SharedPref.getInstance();
  pref.proprietiesAppObj = proprietiesAppObject;
}

/** Saves without waiting; a failure is logged as saving the named part. */
export function saveForGuestLater(part: string, keep: (saved: ProprietiesAppObject) => void): void {
  saveForGuest(keep).catch((error: unknown) => logger.failure(`Saving the guest ${part}`, error));
}
