/*
 * Checks accessibility in light colours on every registered screen, in Chinese, signed out.
 */
import { checkEveryScreen } from './screen-checks.ts';

checkEveryScreen({ language: 'zh-Hans', accessibility: ['light'], layout: [] });
