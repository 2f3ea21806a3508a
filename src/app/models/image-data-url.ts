/** A picture's address as the store keeps it: only `data:image/...;base64,` addresses are shown. */
export function isImageDataUrl(address: unknown): address is string {
  return typeof address === 'string' && /^data:image\/[a-z0-9.+-]+;base64,/i.test(address);
}
