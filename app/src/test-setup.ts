import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { memoryAdapter } from '@/platform/memory';
import { resetStack } from '@/platform/stack';

// Every test starts with an empty device and an empty screen stack.
beforeEach(() => {
  installPlatform(memoryAdapter());
  resetStack();
});
