// Helpers shared by the service's tests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { operations } from '@lunmere/contract';
import { buildService, SERVICE_PREFIX, type ServiceOptions } from '../app.ts';

export const APP_ORIGIN = 'http://127.0.0.1:8700';

const made: string[] = [];

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lunlib-service-'));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** A service on a fresh data folder with a clock the test can move. */
export async function testService(options: Partial<ServiceOptions> = {}) {
  const clock = { now: Date.parse('2025-03-10T09:30:00') };
  const app = await buildService({ dataDir: tempDir(), appOrigins: [APP_ORIGIN], now: () => clock.now, ...options });
  return { app, clock };
}

/** Calls an operation by name at the verb and path of the shared table. */
export function call(
  app: FastifyInstance,
  name: string,
  fields: Record<string, unknown> = {},
  extra: Pick<InjectOptions, 'headers' | 'remoteAddress'> = {},
): Promise<LightMyRequestResponse> {
  const op = operations.find((o) => o.name === name);
  if (!op) throw new Error(`No operation ${name}`);
  const url = SERVICE_PREFIX + op.path;
  return op.verb === 'GET'
    ? app.inject({ method: 'GET', url, query: fields as Record<string, string>, ...extra })
    : app.inject({ method: 'POST', url, payload: fields, ...extra });
}

/** Sends `request` as it is to a listening server and reads the whole answer: for what a client may send but `inject` cannot. */
export function rawRequest(port: number, request: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      const split = answer.indexOf('\r\n\r\n');
      const headers = split < 0 ? answer : answer.slice(0, split);
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0), headers, body: split < 0 ? '' : answer.slice(split + 4) });
    });
  });
}
