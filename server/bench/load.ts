// The load generator of the back-end bench, run in a process of its own so that it takes no time from the
// server it measures. Input (argv[2], JSON): the target, its headers, the parameters to sign, how long
// and how many connections.
// Every request carries a body signed for it alone. Output (one JSON line): requests per second, the
// requests made, and how many were not answered with HTTP 200 and envelope code 1.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  params: ParamMap;
  /** Seconds to run, or (when `amount` is set) the most it may take. */
  seconds: number;
  /** Requests to make, when the run is to stop after a number of requests rather than a time. */
  amount?: number;
  connections: number;
  /** Requests to sign up front: at least as many as the run can make. */
  bodies: number;
  /**
   * The signing time of the first body, in ms; each next body is signed 1 ms later. A run's bodies must not
   * repeat an earlier run's: the same parameters signed at the same time are a replay, which the server
   * refuses.
   */
  firstStamp: number;
}

export interface LoadResult {
  rps: number;
  requests: number;
  failed: number;
  /** The signing time of the last body sent. */
  lastStamp: number;
}

const job = JSON.parse(process.argv[2]!) as LoadJob;
const t0 = job.firstStamp;
const bodies: string[] = [];
for (let i = 0; i < job.bodies; i++) {
  bodies.push(stringifyJson(signParams(job.params, t0 + i)));
}
let next = 0;
let failed = 0;
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  ...(job.amount ? { amount: job.amount } : { duration: job.seconds }),
  requests: [
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...job.headers },
      setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }),
      onResponse: (status, body) => {
        if (status === 200 && body.startsWith('{"code":1,')) return;
        failed++;
        // The first few failures are named, so that a failed run says why.
        if (failed <= 3) console.error(`load: HTTP ${status}: ${body.slice(0, 160)}`);
      },
    },
  ],
});
if (next > bodies.length) failed += next - bodies.length;
const out: LoadResult = {
  rps: result.requests.total / (result.duration || job.seconds),
  requests: result.requests.total,
  failed: failed + result.errors + result.timeouts,
  lastStamp: t0 + Math.min(next, bodies.length) - 1,
};
console.log(JSON.stringify(out));
