import { switchLanguage } from './locale/switch';
import { sso } from './mixins/sso';
import { push } from './platform/stack';
import { openAuthorisedLink } from './utils/jumpPath';

/** Entry points for the end-to-end tests; built only when VITE_LUNLIB_TEST_HOOKS is 1. */
export function exposeTestHooks(): void {
  Object.assign(window, { __lunlib: { switchLanguage, push, sso, openAuthorisedLink } });
}
