import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { DeviceCamera, isCancellation, PictureLimits, PictureSource } from './device-camera';
import { scalePicture } from './picture-scaling';

/** Pictures on a device through the camera plugin; the plugin scales and compresses them itself. */
@Injectable()
export class CapacitorCamera extends DeviceCamera {
  override async takePicture(source: PictureSource, limits: PictureLimits): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        quality: limits.quality,
        width: limits.maxWidth,
        height: limits.maxHeight,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
        allowEditing: false,
      });
      return photo.base64String ?? null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  override async pickPictures(limits: PictureLimits): Promise<string[]> {
    try {
      const { photos } = await Camera.pickImages({
        quality: limits.quality,
        width: limits.maxWidth,
        height: limits.maxHeight,
        correctOrientation: true,
      });
      const pictures: string[] = [];
      // The picker hands back files, not data: each is read and re-encoded within the limits.
      for (const photo of photos) pictures.push(await scalePicture(photo.webPath, limits));
      return pictures;
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
  }
}
