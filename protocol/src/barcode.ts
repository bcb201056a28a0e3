/** Largest barcode value: a signed 64-bit integer. */
export const BARCODE_MAX = 2n ** 63n - 1n;

/**
 * The value of a barcode text: decimal digits only, at most a signed 64-bit integer; undefined otherwise.
 * Read with BigInt, since codes above 2^53 lose digits as numbers.
 */
export function barcodeValue(text: string): bigint | undefined {
  if (!/^\d{1,20}$/.test(text)) return undefined;
  const value = BigInt(text);
  return value <= BARCODE_MAX ? value : undefined;
}

/** The decimal text of a barcode's value (leading zeros dropped), or undefined when it has none. */
export function barcodeKey(text: string): string | undefined {
  return barcodeValue(text)?.toString();
}
