import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';

/** The parts of a guest's checkout that the saved choice keeps. */
export type GuestPart = 'contact' | 'address';

/** A guest's contact and address outlive a restart in the saved choice; a signed-in shopper's never do. */
export async function saveGuestChoice(part: GuestPart): Promise<void> {
  const { proprietiesAppObject, userInfoObject, contactInfoObject, addressInfoObject } = sharing.get();
  if (!proprietiesAppObject || userInfoObject) return;
  if (part === 'contact') proprietiesAppObject.contactInfo = contactInfoObject;
  else proprietiesAppObject.addressObject = addressInfoObject;
  const pref = await SharedPref.getInstance();
  pref.proprietiesAppObj = proprietiesAppObject;
}

export function saveGuestChoiceLater(part: GuestPart): void {
  saveGuestChoice(part).catch((error: unknown) => logger.failure(`Saving the guest ${part}`, error));
}
