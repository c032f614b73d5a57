import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildService } from '../../service/src/app.ts';

const DURATION_S = 5;
const CONNECTIONS = 20;
const RATE_BUDGET = 0.5;

interface Load {
  rate: number;
  p99: number;
  non2xx: number;
}

async function load(url: string, body: object): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { rate: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx };
}

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The service's hottest operations under load, beside a bare Fastify route in the same run. */
export async function benchServiceLoad(): Promise<string[][]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-bench-'));
  const service = await buildService({ dataDir, appOrigins: [], reset: true, faults: false });
  const bare = Fastify();
  bare.post('/bare', async () => ({ code: 20000, msg: 'ok' }));
  try {
    const serviceUrl = await service.listen({ port: 0, host: '127.0.0.1' });
    const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
    const answer = await service.inject({ method: 'POST', url: '/library-app/ln/token/aatTokenAcquire', payload: { deviceid: 'libapp-11766000000000' } });
    const aat = (answer.json() as { data: { aat: string } }).data.aat;
    const day = today();

    const baseline = await load(`${bareUrl}/bare`, {});
    const check = await load(`${serviceUrl}/library-app/ln/token/checkTokenAcquire`, { tokentype: 'aat', tokenvalue: aat });
    const events = await load(`${serviceUrl}/library-app/ln/events/queryEventsMonthnew`, { aat, start: `${day} 00:00:00`, end: `${day} 23:59:59` });

    const row = (name: string, measured: Load, budget = '') => [
      name,
      measured.rate.toFixed(0),
      measured.p99.toFixed(1),
      (measured.rate / baseline.rate).toFixed(2),
      String(measured.non2xx),
      budget,
    ];
    const ratio = check.rate / baseline.rate;
    return [
      ['route', 'requests/s', 'p99 ms', 'ratio to bare', 'non-2xx', 'budget'],
      row('bare Fastify route', baseline),
      row('checkToken', check, `>= ${RATE_BUDGET} (${ratio >= RATE_BUDGET ? 'yes' : 'NO'})`),
      row('queryEventsMonth (one day)', events),
    ];
  } finally {
    await Promise.all([service.close(), bare.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
