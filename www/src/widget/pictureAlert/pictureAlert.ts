import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import type { ScreenLifetime } from '../../services/ScreenLifetime';

export const STYLE_PICTURE = 'images/fbmessenger/style.svg';
export const PHOTOS_PICTURE = 'images/fbmessenger/photos.svg';

export interface PictureAlert {
  title?: string;
  message: string;
  picture: string;
  buttons: (string | AlertButton)[];
}

/**
 * A popup whose message is text with a picture under it; the picture is added as an element, so
 * the message never passes through markup. Fulfils with the role of the button that closed it.
 * Given the screen's lifetime, the popup closes when the screen ends.
 */
export async function showPictureAlert(alerts: AlertController, options: PictureAlert, lifetime?: ScreenLifetime): Promise<string | undefined> {
  const popup = await alerts.create({ header: options.title, message: options.message, buttons: options.buttons, cssClass: 'mx-picture-alert' });
  const box = popup.querySelector?.('.alert-message');
  if (box) {
    const picture = globalThis.document.createElement('img');
    picture.src = options.picture;
    picture.alt = '';
    picture.className = 'mx-alert-picture';
    picture.style.cssText = 'display:block;width:64px;height:64px;margin:12px auto 0';
    box.append(picture);
  }
  const closeWithScreen = lifetime?.onEnd(() => void popup.dismiss());
  await popup.present();
  const { role } = await popup.onDidDismiss();
  closeWithScreen?.();
  return role;
}
