import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { DeviceCamera, isCancellation, PictureLimits, PictureSource } from './device-camera';
import { scalePicture } from './picture-scaling';

let cameraElementsDefined: Promise<void> | null = null;

/** The camera plugin's web implementation draws its camera view with these elements. */
function defineCameraElements(): Promise<void> {
  cameraElementsDefined ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
  return cameraElementsDefined;
}

/**
 * Pictures in a browser: the camera through the plugin's web camera view, the library through a
 * file input (one or several pictures). Every picture is scaled and compressed in a canvas.
 */
@Injectable()
export class BrowserCamera extends DeviceCamera {
  override async takePicture(source: PictureSource, limits: PictureLimits): Promise<string | null> {
    if (source === 'library') {
      const [file] = await chooseFiles(false);
      return file ? scalePicture(file, limits) : null;
    }
    await defineCameraElements();
    try {
      const photo = await Camera.getPhoto({ resultType: CameraResultType.DataUrl, source: CameraSource.Camera, quality: 100 });
      return photo.dataUrl ? scalePicture(photo.dataUrl, limits) : null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  override async pickPictures(limits: PictureLimits): Promise<string[]> {
    const files = await chooseFiles(true);
    const pictures: string[] = [];
    // One at a time: each full-size picture is decoded only while it is scaled.
    for (const file of files) pictures.push(await scalePicture(file, limits));
    return pictures;
  }
}

/**
 * Opens the browser's file chooser for pictures. A chooser closed without a choice fires
 * "cancel" where the browser supports it; where it does not, the promise simply stays open,
 * which adds nothing, as a cancel should.
 */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('data-testid', 'picture-file-input');
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}
