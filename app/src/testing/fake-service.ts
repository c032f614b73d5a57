import { installPlatform, type PlatformKind } from '@/platform';
import { memoryAdapter, type MemoryAdapter } from '@/platform/memory';
import { storageSet } from '@/platform/storage';
import { getConfig } from '@/request/config';
import { readTokensWith } from '@/request/group';
import { tokenValue } from '@/core/session/session-store';

export type FakeHandler = (body: Record<string, unknown>) => unknown;

export interface FakeService {
  device: MemoryAdapter;
  /** Answers by operation path; an answer of `undefined` fails the call with HTTP 502. */
  handlers: Record<string, FakeHandler>;
  calls: { path: string; body: Record<string, unknown> }[];
  callsTo(path: string): Record<string, unknown>[];
}

/** A memory device whose app service answers from handlers, with the store filled and the groups built. */
export function fakeService(kind: PlatformKind = 'android', store: Record<string, unknown> = {}): FakeService {
  const device = memoryAdapter(kind);
  const fake: FakeService = {
    device,
    handlers: {},
    calls: [],
    callsTo: (path) => fake.calls.filter((call) => call.path === path).map((call) => call.body),
  };
  device.http = async ({ url, data }) => {
    const path = url.slice(getConfig().baseUrl.length);
    fake.calls.push({ path, body: data });
    const handler = fake.handlers[path];
    if (!handler) return { status: 200, body: { code: 200, msg: 'ok' } };
    // A handler may answer later, to stand for a slow service.
    const body = await handler(data);
    return body === undefined ? { status: 502, body: '' } : { status: 200, body };
  };
  installPlatform(device);
  readTokensWith(tokenValue);
  for (const [key, value] of Object.entries(store)) storageSet(key, value);
  return fake;
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
