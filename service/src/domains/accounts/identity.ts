/** Mobile numbers the sign-in screen accepts: 11 digits on the mainland's mobile ranges. */
export const MOBILE_NUMBER = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/**
 * An identity document number as the SMS sign-in lists it: the first three and last four
 * characters shown, every other one a "*" (an 18-character number has eleven). The reader
 * types the hidden part back, so the two visible ends must not overlap.
 */
export function maskIdentityNo(identityNo: string): string {
  if (identityNo.length <= 7) return identityNo.slice(0, 1) + '*'.repeat(Math.max(identityNo.length - 1, 0));
  return identityNo.slice(0, 3) + '*'.repeat(identityNo.length - 7) + identityNo.slice(-4);
}
