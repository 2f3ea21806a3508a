import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

/** A base64 image data URL: the only kind of address a stored picture is shown from. */
const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=%\s]*$/i;

export function isImageDataUrl(url: unknown): url is string {
  return typeof url === 'string' && IMAGE_DATA_URL.test(url);
}

/** The picture's address marked as a trusted image source, or null for anything but an image data URL. */
export function trustedImageUrl(sanitizer: DomSanitizer, url: unknown): SafeUrl | null {
  return isImageDataUrl(url) ? sanitizer.bypassSecurityTrustUrl(url) : null;
}
