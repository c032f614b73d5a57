import { afterAll, beforeEach, vi } from 'vitest';
import { loadLanguage, t, type TextKey } from '@/locale';
import { installPlatform } from '@/platform';
import { memoryAdapter } from '@/platform/memory';
import { installRoutes, installTitleText } from '@/platform/route-table';
import { resetStack } from '@/platform/stack';
import { routeTable } from '@/routes';

installRoutes(routeTable);
installTitleText((key) => t(key as TextKey));
// The app loads its catalogue after the first frame; tests read texts from the start.
await loadLanguage('zh-Hans');

// Every test starts with an empty device and an empty screen stack.
beforeEach(() => {
  installPlatform(memoryAdapter());
  resetStack();
});

// Vant measures some bars up to 300 ms after they mount; let those timers run while the
// test DOM still exists, instead of after it is torn down.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
