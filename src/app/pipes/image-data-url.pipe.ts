import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

import { isImageDataUrl } from '../models/image-data-url';

/**
 * `[src]="image.Base64 | imageDataUrl"`: a stored picture marked trusted for the web view, and only
 * when it is an image data URL; any other address shows nothing.
 */
@Pipe({ name: 'imageDataUrl', standalone: true })
export class ImageDataUrlPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(address: string | null | undefined): SafeUrl | null {
    return isImageDataUrl(address) ? this.sanitizer.bypassSecurityTrustUrl(address) : null;
  }
}
