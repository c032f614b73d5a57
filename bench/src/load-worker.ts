import autocannon from 'autocannon';

/** One load run: the requests each connection sends in turn, and the `code` every answer's body must carry. */
export interface LoadJob {
  url: string;
  requests: { path: string; body: string }[];
  code: number;
  connections: number;
  durationS: number;
  warmupS: number;
}

export interface LoadResult {
  rate: number;
  p99: number;
  /** Answers whose body is not JSON with the expected `code`, and connection errors and timeouts, of the warm-up too. */
  failures: number;
  /** Answers checked. */
  total: number;
}

const answersWith = (code: number) => (body: string | Buffer | undefined) => {
  try {
    return (JSON.parse(String(body)) as { code?: unknown }).code === code;
  } catch {
    return false;
  }
};

// Runs in a process of its own, so the load tool takes no time from the servers it measures.
const job = JSON.parse(process.argv[2] ?? '{}') as LoadJob;
const load = (durationS: number) =>
  autocannon({
    url: job.url,
    connections: job.connections,
    duration: durationS,
    requests: job.requests.map(({ path, body }) => ({ method: 'POST', path, body, headers: { 'content-type': 'application/json' } })),
    verifyBody: answersWith(job.code),
  });
const failed = (run: autocannon.Result) => run.mismatches + run.errors;
// The warm-up's answers are checked too; only its rate and latency are left out.
const warmup = await load(job.warmupS);
const result = await load(job.durationS);
const report: LoadResult = {
  rate: result.requests.average,
  p99: result.latency.p99,
  failures: failed(warmup) + failed(result),
  total: warmup.requests.total + result.requests.total,
};
console.log(JSON.stringify(report));
