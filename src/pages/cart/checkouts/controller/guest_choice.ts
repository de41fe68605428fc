import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import { orderModeActions } from '../../../../utitles/state/order_mode_slice';

/** The parts of a guest's checkout that the saved choice keeps. */
export type GuestPart = 'contact' | 'address';

/** A guest's contact and address outlive a restart in the saved choice; a signed-in shopper's never do. */
export async function saveGuestChoice(part: GuestPart): Promise<void> {
  const { proprietiesAppObject, userInfoObject, contactInfoObject, addressInfoObject } = sharing.get();
  if (!proprietiesAppObject || userInfoObject) return;
  orderModeActions.savedChoiceChanged(
    part === 'contact'
      ? proprietiesAppObject.copyWith({ contactInfo: contactInfoObject })
      : proprietiesAppObject.copyWith({ addressObject: addressInfoObject }),
  );
  const pref = await SharedPref.getInstance();
  // As it stands now: a choice made meanwhile was made on the record stored above.
  const latest = sharing.get().proprietiesAppObject;
  if (latest) pref.proprietiesAppObj = latest;
}

export function saveGuestChoiceLater(part: GuestPart): void {
  saveGuestChoice(part).catch((error: unknown) => logger.failure(`Saving the guest ${part}`, error));
}
