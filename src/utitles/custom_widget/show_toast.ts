// A short message at the bottom of the screen, shown from plain code so it outlives the
// dialog that asked for it.
import { toastController } from '@ionic/core/components';
import { defineIonToast } from '../ionic/define_ion_toast';

const shortDuration = 2000;

/** `message` is shown as given, not looked up. */
export async function showToast(message: string): Promise<void> {
  defineIonToast();
  const toast = await toastController.create({
    message,
    duration: shortDuration,
    position: 'bottom',
    cssClass: 'custom-short-toast',
  });
  await toast.present();
}
