import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repositoryRoot } from '../../e2e/src/stage.ts';
import type { Library, LibraryJob } from './library-server.ts';
import type { LoadJob, LoadResult } from './load-worker.ts';
import { pathOf } from './operation-path.ts';
import { serverProcess, type ServerProcess } from './server-process.ts';
import { median } from './stats.ts';

const RUNS = 3;
const DURATION_S = 4;
const WARMUP_S = 1;
const CONNECTIONS = 10;
/** The service's clock (its LIBRARY_NOW setting): "today" is a day the seed fills with events, whatever the machine's date. */
const BENCH_CLOCK = '2026-03-12T10:00:00';
const READER = 'reader10';
const GROWN = { loans: 5000, eventsFactor: 100 };
/** Every operation, with the seeded data and the grown, against a bare route answering its body. */
const TO_BARE_BUDGET = 0.5;
/** A page of 5,000 loans against a page of the seeded 63, each against its bare route. */
const LOANS_GROWTH_BUDGET = 1.2;
const WORKER = join(repositoryRoot, 'bench', 'src', 'load-worker.ts');

interface Bare {
  url: string;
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

const post = async (url: URL, body: unknown, method = 'POST') =>
  (await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{
    code?: unknown;
  }>;

/**
 * Loads the service with `calls` in turn, and the bare route answering the same bodies, taking
 * turns RUNS times in this run so that a busy spell of the machine falls on both; every answer
 * must carry `code`.
 */
async function paired(library: Library, bare: Bare, calls: Call[], code: number): Promise<Paired> {
  const answers: unknown[] = [];
  for (const [index, { name, fields }] of calls.entries()) {
    const answer = await post(new URL(pathOf(name), library.url), fields);
    if (answer.code !== code) throw new Error(`${name} answered ${JSON.stringify(answer).slice(0, 500)}, not code ${code}`);
    answers.push(answer);
    await post(new URL(`/answers/${index}`, bare.url), answer, 'PUT');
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

const toBare = ({ service, bare }: Paired) => service.rate / bare.rate;
const within = (ok: boolean) => (ok ? 'yes' : 'NO');
const againstBare = (measured: Paired) => [`>= ${TO_BARE_BUDGET} x bare`, within(toBare(measured) >= TO_BARE_BUDGET)];
const size = (answers: unknown[]) => {
  const bytes = Buffer.byteLength(JSON.stringify(answers[0]));
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
};

function row(label: string, measured: Paired): string[] {
  const { service, bare } = measured;
  return [
    label,
    size(measured.answers),
    service.rate.toFixed(0),
    service.p99.toFixed(1),
    bare.rate.toFixed(0),
    toBare(measured).toFixed(2),
    `${service.failures} of ${service.total} | ${bare.failures} of ${bare.total}`,
    ...againstBare(measured),
  ];
}

/**
 * How many times slower the service is against its bare route with the grown data than with the
 * seeded data. Taken against the bare route answering the same body, so that an answer that grows
 * with the data is charged to the answer's size, which the bare route pays too, and what is left
 * is the service's own work.
 */
function growthRow(label: string, plain: Paired, grown: Paired, budget: number): string[] {
  const factor = toBare(plain) / toBare(grown);
  return [label, '', '', '', '', factor.toFixed(2), '', `<= ${budget}`, within(factor <= budget)];
}

const library = (grown?: LibraryJob['grown']) =>
  serverProcess<Library>('library-server.ts', { clock: BENCH_CLOCK, reader: READER, grown } satisfies LibraryJob);

/**
 * The service's hot operations under load, each beside a bare Fastify route answering the same
 * body in the same run; the service, the bare route and the load tool each in a process of its
 * own. Reader10's loans and one day's events also on a data folder with the bench's extra data.
 */
export async function benchServiceLoad(): Promise<string[][]> {
  const servers: ServerProcess<unknown>[] = [];
  const started = async <Served>(server: Promise<ServerProcess<Served>>) => {
    const running = await server;
    servers.push(running);
    return running.served;
  };
  try {
    const [plain, grown, bare] = await Promise.all([
      started(library()),
      started(library(GROWN)),
      started(serverProcess<Bare>('bare-server.ts', {})),
    ]);
    const tokens = (on: Library) => ({ aat: on.aat, uat: on.uat });
    const loansPage = (on: Library) => [
      { name: 'queryMyBorrowBooksFolio', fields: { ...tokens(on), begindate: '2007-01-01', enddate: on.day, page: 1, pagesize: 50 } },
    ];
    const dayEvents = (on: Library) => [
      { name: 'queryEventsMonth', fields: { ...tokens(on), start: `${on.day} 00:00:00`, end: `${on.day} 23:59:59` } },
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
      row('checkToken (application token)', check),
      row(`loans: first page of ${READER}'s ${loanTotal(loans)}`, loans),
      row(`loans: first page of ${READER}'s ${loanTotal(manyLoans)}`, manyLoans),
      growthRow(`loans: ${loanTotal(manyLoans)} against ${loanTotal(loans)}, slowdown against bare`, loans, manyLoans, LOANS_GROWTH_BUDGET),
      row(`events of ${plain.day}: ${eventTotal(events)} events`, events),
      row(`events of ${grown.day}: ${eventTotal(manyEvents)} events (${GROWN.eventsFactor}x)`, manyEvents),
      row('shelf: add and remove a book, in turn', write),
      [
        `Medians of ${RUNS} runs each, bare and service in turn; ${CONNECTIONS} connections, ${WARMUP_S} s warm-up + ${DURATION_S} s per run; every body checked.`,
      ],
    ];
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
