import { switchLanguage } from './locale/switch';
import { push } from './platform/stack';

/** Entry points for the end-to-end tests; built only when VITE_LUNLIB_TEST_HOOKS is 1. */
export function exposeTestHooks(): void {
  Object.assign(window, { __lunlib: { switchLanguage, push } });
}
