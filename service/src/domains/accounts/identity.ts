/**
 * An identity document number as the SMS sign-in lists it: the first three and last four
 * characters shown, every other one a "*" (an 18-character number has eleven). The reader
 * types the hidden part back, so the two visible ends must not overlap.
 */
export function maskIdentityNo(identityNo: string): string {
  if (identityNo.length <= 7) return identityNo.slice(0, 1) + '*'.repeat(Math.max(identityNo.length - 1, 0));
  return identityNo.slice(0, 3) + '*'.repeat(identityNo.length - 7) + identityNo.slice(-4);
}
