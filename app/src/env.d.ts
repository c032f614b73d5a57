/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The identity of this build, which the build writes beside the page too (vite.config.ts). */
declare const __APP_BUILD__: string;
/**
 * Both ports are declared as text because they are spliced into address strings; code that needs a
 * number has to convert them first.
 */
declare const __LOCAL_SERVICE_PORT__: string;
declare const __LOCAL_WEB_PORT__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module '@deployment' {
  import type { Deployment } from '@/request/config/types';
  const deployment: Deployment;
  export default deployment;
}
