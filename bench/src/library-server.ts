import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from '../../service/src/app.ts';
import { momentOf } from '../../service/src/clock.ts';
import { formatDateTime } from '../../service/src/dates.ts';
import { findReader } from '../../service/src/domains/accounts/store/readers.ts';
import { issueUserToken } from '../../service/src/domains/accounts/store/tokens.ts';
import { randomEbooks } from '../../service/src/domains/catalogue/store/ebooks.ts';
import { addBenchData, type BenchData } from '../../service/src/testing/bench-data.ts';
import { pathOf } from './operation-path.ts';
import { serveUntilTerminated } from './server-process.ts';

export interface LibraryJob {
  /** The service's clock (its LIBRARY_NOW setting). */
  clock: string;
  reader: string;
  /** The bench's extra data, when asked. */
  grown?: Omit<BenchData, 'reader' | 'now'>;
}

export interface Library {
  url: string;
  aat: string;
  uat: string;
  day: string;
  /** A book of the catalogue for the shelf to take. */
  bookid: string;
}

// The service on a data folder of its own, seeded, with the bench's extra data when asked, and the reader signed in.
const job = JSON.parse(process.argv[2] ?? '{}') as LibraryJob;
const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-bench-load-'));
const service = await buildService({
  dataDir,
  appOrigins: [],
  reset: true,
  faults: false,
  settings: { clockStart: momentOf(job.clock, Date.now()) },
});
const { db, now } = service.library;
if (job.grown) addBenchData(db, { reader: job.reader, ...job.grown, now: now() });
const reader = findReader(db, job.reader);
const [book] = randomEbooks(db, 1);
if (!reader || !book) throw new Error(`No seeded reader ${job.reader} or no e-books`);
const answer = await service.inject({ method: 'POST', url: pathOf('getAAT'), payload: { deviceid: 'libapp-11766000000000' } });
const aat = (answer.json() as { data?: { aat?: string } }).data?.aat;
if (!aat) throw new Error(`The service gave no application token: ${answer.body}`);
const served: Library = {
  url: await service.listen({ port: 0, host: '127.0.0.1' }),
  aat,
  uat: issueUserToken(db, reader.id, { now: now() }).uat,
  day: formatDateTime(now()).slice(0, 10),
  bookid: book.bookid,
};
serveUntilTerminated(served, async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});
