// The two parts of node-forge the sign-in uses, imported alone to keep the rest out of the bundle.
declare module 'node-forge/lib/pki' {
  import type forge from 'node-forge';
  const pki: typeof forge.pki;
  export default pki;
}

declare module 'node-forge/lib/util' {
  import type forge from 'node-forge';
  const util: typeof forge.util;
  export default util;
}
