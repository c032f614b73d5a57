/** Every operation and file of the app service answers below this path. */
export const SERVICE_PREFIX = '/library-app';
