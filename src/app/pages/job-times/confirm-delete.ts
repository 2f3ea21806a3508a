import type { AlertController } from '@ionic/angular/alert-controller';

import { plainOverlay } from '../../models/overlay-text';

/** "Delete item" / "Delete time entry": true only for "Yes, delete it"; a tap outside keeps the record. */
export async function confirmDelete(alertCtrl: AlertController, what: 'item' | 'time entry'): Promise<boolean> {
  let confirmed = false;
  const alert = await alertCtrl.create(
    plainOverlay({
      header: `Delete ${what}`,
      message: `Are you sure you want to delete this ${what}?`,
      buttons: [
        { text: "No, don't delete", role: 'cancel' },
        { text: 'Yes, delete it', handler: () => void (confirmed = true) },
      ],
    }),
  );
  await alert.present();
  await alert.onDidDismiss();
  return confirmed;
}
