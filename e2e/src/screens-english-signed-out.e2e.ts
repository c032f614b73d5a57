/*
 * Checks accessibility, narrow layouts and stray Chinese on the English screens, signed out.
 */
import { checkEveryScreen, NARROW_DARK, NARROW_LIGHT } from './screen-checks.ts';

checkEveryScreen({ language: 'en', accessibility: ['light'], layout: [NARROW_LIGHT, NARROW_DARK] });
