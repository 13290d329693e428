/**
 * A Tanzanian mobile number as people write it: "0712 345 678", "0712345678", "712345678",
 * "255712345678" or "+255 712 345 678", spaces or dashes anywhere. Mobile numbers are the nine
 * national digits that start with 6 or 7; landlines (022…) and other countries are refused.
 * Answers the one stored form, "+255712345678", or undefined.
 */
export function tanzanianMobile(raw: string): string | undefined {
  const compact = raw.trim().replace(/[\s-]/g, '');
  const m = /^(?:\+255|255|0)?([67]\d{8})$/.exec(compact);
  return m ? `+255${m[1]}` : undefined;
}
