import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Fastify, { type FastifyInstance } from 'fastify';
import { operations } from '@lunmere/contract';
import { buildService, SERVICE_PREFIX } from '../../service/src/app.ts';
import { momentOf } from '../../service/src/clock.ts';
import { formatDateTime } from '../../service/src/dates.ts';
import { findReader } from '../../service/src/domains/accounts/store/readers.ts';
import { issueUserToken } from '../../service/src/domains/accounts/store/tokens.ts';
import { randomEbooks } from '../../service/src/domains/catalogue/store/ebooks.ts';
import { addBenchData } from '../../service/src/testing/bench-data.ts';
import { repositoryRoot } from '../../e2e/src/stage.ts';
import type { LoadJob, LoadResult } from './load-worker.ts';
import { median } from './stats.ts';

const RUNS = 3;
const DURATION_S = 4;
const WARMUP_S = 1;
const CONNECTIONS = 20;
/** The service's clock (its LIBRARY_NOW setting): "today" is a day the seed fills with events, whatever the machine's date. */
const BENCH_CLOCK = '2026-03-12T10:00:00';
const READER = 'reader10';
const BENCH_DATA = { loans: 500, eventsFactor: 10 };
const CHECK_TOKEN_BUDGET = 0.6;
const LOANS_BUDGET = 1.3;
const EVENTS_BUDGET = 1.5;
const WORKER = join(repositoryRoot, 'bench', 'src', 'load-worker.ts');

interface Library {
  url: string;
  aat: string;
  uat: string;
  day: string;
  /** A book of the catalogue for the shelf to take. */
  bookid: string;
  close(): Promise<void>;
}

const pathOf = (name: string) => {
  const operation = operations.find((op) => op.name === name);
  if (!operation) throw new Error(`No operation ${name}`);
  return SERVICE_PREFIX + operation.path;
};

/** A service on a data folder of its own, seeded, with the bench's extra data when asked, and reader10 signed in. */
async function openLibrary(withBenchData: boolean): Promise<Library> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunlib-bench-load-'));
  const service = await buildService({
    dataDir,
    appOrigins: [],
    reset: true,
    faults: false,
    settings: { clockStart: momentOf(BENCH_CLOCK, Date.now()) },
  });
  const { db, now } = service.library;
  if (withBenchData) addBenchData(db, { reader: READER, ...BENCH_DATA, now: now() });
  const reader = findReader(db, READER);
  const [book] = randomEbooks(db, 1);
  if (!reader || !book) throw new Error(`No seeded reader ${READER} or no e-books`);
  const answer = await service.inject({ method: 'POST', url: pathOf('getAAT'), payload: { deviceid: 'libapp-11766000000000' } });
  const aat = (answer.json() as { data?: { aat?: string } }).data?.aat;
  if (!aat) throw new Error(`The service gave no application token: ${answer.body}`);
  const url = await service.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    aat,
    uat: issueUserToken(db, reader.id, { now: now() }).uat,
    day: formatDateTime(now()).slice(0, 10),
    bookid: book.bookid,
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Call {
  name: string;
  fields: Record<string, unknown>;
}

async function load(url: string, requests: LoadJob['requests'], code: number): Promise<LoadResult> {
  const job: LoadJob = { url, requests, code, connections: CONNECTIONS, durationS: DURATION_S, warmupS: WARMUP_S };
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', WORKER, JSON.stringify(job)], { cwd: repositoryRoot });
  return JSON.parse(stdout) as LoadResult;
}

/** The median rate and p99 of several runs, and every failure among them. */
function combined(runs: LoadResult[]): LoadResult {
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return {
    rate: median(runs.map((run) => run.rate)),
    p99: median(runs.map((run) => run.p99)),
    failures: sum(runs.map((run) => run.failures)),
    total: sum(runs.map((run) => run.total)),
  };
}

interface Paired {
  service: LoadResult;
  bare: LoadResult;
  /** The first answer of each call, as the service gave it. */
  answers: unknown[];
}

/**
 * Loads the service with `calls` in turn, and a bare Fastify route answering the same bodies,
 * taking turns RUNS times in this run so that a busy spell of the machine falls on both; every
 * answer must carry `code`.
 */
async function paired(
  library: Library,
  bare: { url: string; answers: Map<string, unknown> },
  calls: Call[],
  code: number,
): Promise<Paired> {
  const answers: unknown[] = [];
  bare.answers.clear();
  for (const [index, { name, fields }] of calls.entries()) {
    const response = await fetch(new URL(pathOf(name), library.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    const answer = (await response.json()) as { code?: unknown };
    if (answer.code !== code) throw new Error(`${name} answered ${JSON.stringify(answer)}, not code ${code}`);
    answers.push(answer);
    bare.answers.set(String(index), answer);
  }
  const requests = calls.map(({ name, fields }) => ({ path: pathOf(name), body: JSON.stringify(fields) }));
  const bareRequests = calls.map(({ fields }, index) => ({ path: `/bare/${index}`, body: JSON.stringify(fields) }));
  const runs = { service: [] as LoadResult[], bare: [] as LoadResult[] };
  for (let run = 0; run < RUNS; run++) {
    runs.bare.push(await load(bare.url, bareRequests, code));
    runs.service.push(await load(library.url, requests, code));
  }
  return { service: combined(runs.service), bare: combined(runs.bare), answers };
}

async function bareFastify() {
  const answers = new Map<string, unknown>();
  const server: FastifyInstance = Fastify();
  server.post<{ Params: { call: string } }>('/bare/:call', async (request) => answers.get(request.params.call));
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { url, answers, close: () => server.close() };
}

const toBare = ({ service, bare }: Paired) => service.rate / bare.rate;
const within = (ok: boolean) => (ok ? 'yes' : 'NO');
/**
 * How many times slower the service is against its bare route with the grown data than with the
 * plain data. Taken against the bare route answering the same body, so that an answer that grows
 * with the data (a day of 60 events, not 6) is charged to the answer's size, which the bare route
 * pays too, and what is left is the service's own work.
 */
const slowdown = (plain: Paired, grown: Paired, budget: number, of: string) => {
  const factor = toBare(plain) / toBare(grown);
  return [`${factor.toFixed(2)}x of ${of} (against bare), <= ${budget}x`, within(factor <= budget)];
};
const size = (answers: unknown[]) => {
  const bytes = Buffer.byteLength(JSON.stringify(answers[0]));
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
};

function row(label: string, measured: Paired, budget: string[] = ['', '']): string[] {
  const { service, bare } = measured;
  return [
    label,
    size(measured.answers),
    service.rate.toFixed(0),
    service.p99.toFixed(1),
    bare.rate.toFixed(0),
    toBare(measured).toFixed(2),
    `${service.failures} of ${service.total} | ${bare.failures} of ${bare.total}`,
    ...budget,
  ];
}

/**
 * The service's hot operations under load from a separate process, each beside a bare Fastify
 * route answering the same body in the same run; reader10's loans and one day's events also on a
 * data folder with the bench's extra data, which the growth budgets weigh (see slowdown).
 */
export async function benchServiceLoad(): Promise<string[][]> {
  const plain = await openLibrary(false);
  const grown = await openLibrary(true);
  const bare = await bareFastify();
  try {
    const tokens = (library: Library) => ({ aat: library.aat, uat: library.uat });
    const loansPage = (library: Library) => [
      {
        name: 'queryMyBorrowBooksFolio',
        fields: { ...tokens(library), begindate: '2007-01-01', enddate: library.day, page: 1, pagesize: 50 },
      },
    ];
    const dayEvents = (library: Library) => [
      { name: 'queryEventsMonth', fields: { ...tokens(library), start: `${library.day} 00:00:00`, end: `${library.day} 23:59:59` } },
    ];

    const check = await paired(plain, bare, [{ name: 'checkToken', fields: { tokentype: 'aat', tokenvalue: plain.aat } }], 20000);
    const loans = await paired(plain, bare, loansPage(plain), 200);
    const manyLoans = await paired(grown, bare, loansPage(grown), 200);
    const events = await paired(plain, bare, dayEvents(plain), 200);
    const manyEvents = await paired(grown, bare, dayEvents(grown), 200);
    const shelf = { ...tokens(plain), bookid: plain.bookid };
    const write = await paired(
      plain,
      bare,
      [
        { name: 'addEreadAddBookShelf', fields: shelf },
        { name: 'delEreadRemoveBookShelf', fields: shelf },
      ],
      200,
    );

    const loanTotal = (measured: Paired) => (measured.answers[0] as { data?: { total?: number } }).data?.total;
    const eventTotal = (measured: Paired) =>
      (measured.answers[0] as { data?: { result?: { item_total?: number } } }).data?.result?.item_total;
    return [
      ['operation', 'answer', 'req/s', 'p99 ms', 'bare req/s', 'ratio to bare', 'failures: service | bare', 'budget', 'within'],
      row('checkToken (application token)', check, [`>= ${CHECK_TOKEN_BUDGET} x bare`, within(toBare(check) >= CHECK_TOKEN_BUDGET)]),
      row(`loans: first page of ${READER}'s ${loanTotal(loans)}`, loans),
      row(
        `loans: first page of ${READER}'s ${loanTotal(manyLoans)}`,
        manyLoans,
        slowdown(loans, manyLoans, LOANS_BUDGET, `${loanTotal(loans)} loans`),
      ),
      row(`events of ${plain.day}: ${eventTotal(events)} events`, events),
      row(
        `events of ${grown.day}: ${eventTotal(manyEvents)} events (${BENCH_DATA.eventsFactor}x)`,
        manyEvents,
        slowdown(events, manyEvents, EVENTS_BUDGET, "today's"),
      ),
      row('shelf: add and remove a book, in turn', write),
      [
        `Medians of ${RUNS} runs each, bare and service in turn; ${CONNECTIONS} connections, ${WARMUP_S} s warm-up + ${DURATION_S} s per run; every body checked.`,
      ],
    ];
  } finally {
    await Promise.all([plain.close(), grown.close(), bare.close()]);
  }
}
