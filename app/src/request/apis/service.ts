/*
 * Builds the `service` group without argument rules, unlike `home`.
 */
import { defineGroup } from '../group';

export default defineGroup('service');
