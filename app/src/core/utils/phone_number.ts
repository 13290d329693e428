/**
 * A Tanzanian mobile number as people write it — "0712 345 678", "0712345678", "712345678",
 * "255712345678" or "+255 712 345 678", with spaces or dashes anywhere — reduced to the nine
 * national digits the server takes ("712345678"). Mobile numbers start with 6 or 7 after the
 * country code; a landline (022…), another country or a digit too many gives undefined.
 */
export function tanzanianMobile(typed: string): string | undefined {
  const compact = typed.trim().replace(/[\s-]/g, '');
  return /^(?:\+255|255|0)?([67]\d{8})$/.exec(compact)?.[1];
}
