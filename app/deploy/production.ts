import type { Deployment } from '../src/request/config/types';

// Composed and checked by the build from the deployment's own values, in the environment or in
// production.env beside this file (production-values.ts): no host, key or passphrase is kept here.
declare const __LUNLIB_PRODUCTION__: Deployment;

const deployment: Deployment = __LUNLIB_PRODUCTION__;

export default deployment;
