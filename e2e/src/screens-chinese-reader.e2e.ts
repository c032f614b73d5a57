import { checkEveryScreen } from './screen-checks.ts';

// The dark colours do not change with the language or the reader: one pass of them here.
checkEveryScreen({ language: 'zh-Hans', reader: 'reader01', accessibility: ['light', 'dark'], layout: [] });
