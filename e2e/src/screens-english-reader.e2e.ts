/*
 * Checks accessibility, layout in three looks and stray Chinese on the English screens, signed in.
 */
import { checkEveryScreen, NARROW_DARK, NARROW_LIGHT, WIDE_LIGHT } from './screen-checks.ts';

checkEveryScreen({ language: 'en', reader: 'reader01', accessibility: ['light'], layout: [NARROW_LIGHT, WIDE_LIGHT, NARROW_DARK] });
