/**
 * The publisher id held by a shipper's QR code, or undefined when the code is not one. The whole text
 * must be an integer (an optional sign and digits): "12a" is refused, not read as 12. The text is
 * answered as scanned ("0012" stays "0012"); it is for the caller to encode it into a path.
 */
export function publisherIdOfQr(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  return /^[+-]?\d+$/.test(text) ? text : undefined;
}
