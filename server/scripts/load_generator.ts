// The load generator, run in processes of its own so that its CPU is not the server's:
// reads a JSON job file, keeps the given number of keep-alive connections busy with the
// job's paths in turn (split over a few processes) against 127.0.0.1, and prints one JSON
// line with latency percentiles measured to the microsecond.
//   node --import tsx scripts/load_generator.ts job.json
// It speaks just enough HTTP/1.1 over raw sockets (prebuilt requests; an answer's status
// line, then its Content-Length or chunks) to cost the cores it shares with the server
// a small part of what a full client would.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

export type LoadJob = {
  url: string;
  connections: number;
  durationS: number;
  paths: string[];
  /** Processes sharing the connections; one cannot keep 100 connections busy. */
  threads: number;
  /** Sent as a JSON POST body to every path; GET without it. */
  body?: string;
  /** The answer that counts as served (default 200): a flood of refusals expects 429. */
  expectStatus?: number;
};

/** Latencies in ms; errors are other answers than the expected, time-outs and dropped connections. */
export type LoadResult = { p50: number; p99: number; rps: number; total: number; errors: number };

type ShareResult = { latencies: Float64Array; errors: number; seconds: number };

const MAX_CONNECTIONS = 200;
const MAX_DURATION_S = 120;
const MAX_THREADS = 16;
const REQUEST_TIMEOUT_MS = 10_000;
const CONNECT_TIMEOUT_MS = 10_000;
// Headers longer than this are not an answer this client understands.
const MAX_HEADER_BYTES = 64 * 1024;
const READ_BUFFER_BYTES = 256 * 1024;
const READY = 'ready';
const START = 'start';

function readJob(file: string): LoadJob {
  const job = JSON.parse(fs.readFileSync(file, 'utf8')) as LoadJob;
  const url = new URL(job.url);
  if (url.hostname !== '127.0.0.1') throw new Error('Load goes to 127.0.0.1 only');
  if (url.protocol !== 'http:') throw new Error('Load speaks plain http only');
  if (!(job.connections >= 1 && job.connections <= MAX_CONNECTIONS)) {
    throw new Error(`connections must be 1 to ${MAX_CONNECTIONS}`);
  }
  if (!(job.durationS >= 1 && job.durationS <= MAX_DURATION_S)) {
    throw new Error(`duration must be 1 to ${MAX_DURATION_S} s`);
  }
  if (!(Number.isInteger(job.threads) && job.threads >= 1 && job.threads <= MAX_THREADS)) {
    throw new Error(`threads must be 1 to ${MAX_THREADS}`);
  }
  if (!Array.isArray(job.paths) || job.paths.length === 0) throw new Error('no paths');
  if (job.body !== undefined && typeof job.body !== 'string') throw new Error('body is text');
  for (const path of job.paths) {
    if (typeof path !== 'string' || !/^\/[\x21-\x7e]*$/.test(path)) {
      throw new Error(`paths must start with / and be printable ASCII without spaces: ${path}`);
    }
  }
  return job;
}

/** Growing storage for latencies without a boxed number per sample. */
class Samples {
  private data = new Float64Array(1 << 16);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) {
      const bigger = new Float64Array(this.data.length * 2);
      bigger.set(this.data);
      this.data = bigger;
    }
    this.data[this.length] = value;
    this.length += 1;
  }

  values(): Float64Array {
    return this.data.slice(0, this.length);
  }
}

const CR = 13;
const LF = 10;
const HEADER_END = Buffer.from('\r\n\r\n');

type Framing = { status: number; length: number } | { status: number; chunked: true } | null;

/** The status and body framing of a response head, or null when it cannot be read. */
function readHead(head: string): { framing: Framing; close: boolean } {
  const lines = head.split('\r\n');
  const status = /^HTTP\/1\.[01] (\d{3})/.exec(lines[0] ?? '');
  let length: number | undefined;
  let chunked = false;
  let close = false;
  for (let i = 1; i < lines.length; i += 1) {
    const line = lines[i] ?? '';
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    if (name === 'content-length') length = /^\d+$/.test(value) ? Number(value) : NaN;
    else if (name === 'transfer-encoding') chunked = value.split(',').pop()?.trim() === 'chunked';
    else if (name === 'connection') close = value.split(',').some((v) => v.trim() === 'close');
  }
  if (!status?.[1]) return { framing: null, close: true };
  const code = Number(status[1]);
  if (chunked) return { framing: { status: code, chunked: true }, close };
  // Answers without a body have no framing to read; this client asks no HEADs.
  if (length === undefined) {
    return { framing: code === 204 || code === 304 ? { status: code, length: 0 } : null, close };
  }
  return { framing: Number.isNaN(length) ? null : { status: code, length }, close };
}

/**
 * One keep-alive connection's reader of answers: feed it what arrives; it calls `done`
 * with the status of each complete answer, or `fail` when the bytes are not HTTP it reads.
 */
class ResponseReader {
  private head: Buffer[] = [];
  private framing: Framing = null;
  private close = false;
  private remaining = 0;
  // Chunked bodies: the size line being read, or the data and CRLF after it.
  private chunkLine = '';
  private inChunkData = false;
  private trailer = false;

  constructor(
    private readonly done: (status: number, close: boolean) => void,
    private readonly fail: () => void,
  ) {}

  reset(): void {
    this.head = [];
    this.framing = null;
    this.chunkLine = '';
    this.inChunkData = false;
    this.trailer = false;
  }

  feed(data: Buffer): void {
    let at = 0;
    while (at < data.length) {
      if (this.framing === null) {
        at = this.readHeadBytes(data, at);
        if (at < 0) return;
        continue;
      }
      at = 'chunked' in this.framing ? this.readChunked(data, at) : this.readLength(data, at);
      if (at < 0) return;
    }
  }

  /** Collects the head; returns where the body starts, or -1 when it needs more (or failed). */
  private readHeadBytes(data: Buffer, at: number): number {
    const piece = data.subarray(at);
    const joined = this.head.length === 0 ? piece : Buffer.concat([...this.head, piece]);
    const end = joined.indexOf(HEADER_END);
    if (end < 0) {
      // Kept as a copy: the socket reads into one buffer over and over.
      if (joined.length > MAX_HEADER_BYTES) this.fail();
      else this.head = [Buffer.from(joined)];
      return -1;
    }
    const { framing, close } = readHead(joined.toString('latin1', 0, end));
    if (framing === null) {
      this.fail();
      return -1;
    }
    this.framing = framing;
    this.close = close;
    this.head = [];
    if ('length' in framing) {
      this.remaining = framing.length;
      if (this.remaining === 0) this.finish();
    }
    // Where the body begins within this buffer.
    return data.length - (joined.length - (end + HEADER_END.length));
  }

  private readLength(data: Buffer, at: number): number {
    const take = Math.min(this.remaining, data.length - at);
    this.remaining -= take;
    if (this.remaining === 0) this.finish();
    return at + take;
  }

  private readChunked(data: Buffer, at: number): number {
    while (at < data.length) {
      if (this.inChunkData) {
        // The chunk's bytes and the CRLF after them.
        const take = Math.min(this.remaining, data.length - at);
        this.remaining -= take;
        at += take;
        if (this.remaining === 0) this.inChunkData = false;
        continue;
      }
      const byte = data[at] ?? 0;
      at += 1;
      if (byte === CR) continue;
      if (byte !== LF) {
        this.chunkLine += String.fromCharCode(byte);
        if (this.chunkLine.length > 1024) return this.failed();
        continue;
      }
      const line = this.chunkLine;
      this.chunkLine = '';
      if (this.trailer) {
        // Trailer fields until an empty line ends the answer.
        if (line === '') {
          this.finish();
          return at;
        }
        continue;
      }
      const size = /^([0-9a-f]+)(;.*)?$/i.exec(line.trim());
      if (!size?.[1]) return this.failed();
      const bytes = parseInt(size[1], 16);
      if (bytes === 0) this.trailer = true;
      else {
        this.remaining = bytes + 2;
        this.inChunkData = true;
      }
    }
    return at;
  }

  private failed(): number {
    this.fail();
    return -1;
  }

  private finish(): void {
    const status = this.framing?.status ?? 0;
    const close = this.close;
    this.reset();
    this.done(status, close);
  }
}

/**
 * One process's connections, each sending the next path as soon as an answer is in.
 * `ready` is awaited once every connection is open: the processes then start together.
 */
async function runShare(
  job: LoadJob,
  connections: number,
  offset: number,
  ready: () => Promise<void>,
): Promise<ShareResult> {
  const port = Number(new URL(job.url).port || 80);
  const head = (path: string) =>
    `${job.body === undefined ? 'GET' : 'POST'} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    'Accept: application/json\r\n';
  const requests = job.paths.map((path) =>
    Buffer.from(
      job.body === undefined
        ? `${head(path)}\r\n`
        : `${head(path)}Content-Type: application/json\r\n` +
            `Content-Length: ${Buffer.byteLength(job.body)}\r\n\r\n${job.body}`,
    ),
  );
  const served = job.expectStatus ?? 200;
  const latencies = new Samples();
  const readBuffer = Buffer.alloc(READ_BUFFER_BYTES);
  let errors = 0;
  let running = false;
  let end = 0;
  let finished = () => {};
  const live = new Set<Connection>();

  class Connection {
    private socket: net.Socket | null = null;
    private next: number;
    private sentAt = 0;
    private busy = false;
    private readonly reader = new ResponseReader(
      (status, close) => this.answered(status, close),
      () => this.lost(),
    );

    constructor(index: number) {
      this.next = offset + index * 17;
    }

    /** Opens a socket; resolves whether it connected. */
    open(): Promise<boolean> {
      return new Promise((resolve) => {
        const socket = net.connect({
          host: '127.0.0.1',
          port,
          noDelay: true,
          // Every read lands in the one buffer instead of a new one each time.
          onread: {
            buffer: readBuffer,
            callback: (bytes) => {
              if (this.socket === socket) this.reader.feed(readBuffer.subarray(0, bytes));
              return true;
            },
          },
        });
        this.socket = socket;
        const timer = setTimeout(() => socket.destroy(), CONNECT_TIMEOUT_MS);
        socket.once('connect', () => {
          clearTimeout(timer);
          resolve(true);
        });
        socket.on('error', () => {});
        socket.once('close', () => {
          clearTimeout(timer);
          resolve(false);
          if (this.socket === socket) this.lost();
        });
      });
    }

    /** The next request, on a new socket if the last one went; stops when time is up. */
    send(): void {
      if (!running || performance.now() >= end) return this.stop();
      if (this.socket === null) {
        void this.open().then((ok) => {
          if (ok) return this.send();
          errors += 1;
          this.stop();
        });
        return;
      }
      const request = requests[this.next % requests.length];
      this.next += 1;
      if (request === undefined) return this.stop();
      this.busy = true;
      this.sentAt = performance.now();
      this.socket.write(request);
    }

    /** A request unanswered for too long counts as an error; its socket goes. */
    checkTimeout(now: number): void {
      if (this.busy && now - this.sentAt > REQUEST_TIMEOUT_MS) this.lost();
    }

    private answered(status: number, close: boolean): void {
      this.busy = false;
      if (status === served) latencies.push(performance.now() - this.sentAt);
      else errors += 1;
      if (close) this.drop();
      this.send();
    }

    /** The socket closed, timed out or sent what is not HTTP. */
    private lost(): void {
      if (this.busy) errors += 1;
      this.busy = false;
      this.drop();
      if (running) this.send();
    }

    private drop(): void {
      const socket = this.socket;
      this.socket = null;
      this.reader.reset();
      socket?.destroy();
    }

    stop(): void {
      this.drop();
      if (live.delete(this) && live.size === 0) finished();
    }
  }

  const all = Array.from({ length: connections }, (_, i) => new Connection(i));
  // One after another: a cluster hands out connections in turn, and a burst of them
  // arriving at once lands unevenly on its workers.
  for (const connection of all) if (!(await connection.open())) errors += 1;
  await ready();
  for (const connection of all) live.add(connection);
  const over = new Promise<void>((resolve) => (finished = resolve));
  const startedAt = performance.now();
  end = startedAt + job.durationS * 1000;
  running = true;
  const watch = setInterval(() => {
    const now = performance.now();
    for (const connection of live) connection.checkTimeout(now);
  }, 250);
  for (const connection of all) connection.send();
  await over;
  running = false;
  clearInterval(watch);
  const seconds = (performance.now() - startedAt) / 1000;
  return { latencies: latencies.values(), errors, seconds };
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Forks the processes, lets them connect, starts them together and merges their figures. */
async function main(file: string): Promise<LoadResult> {
  const job = readJob(file);
  const processes = Math.max(1, Math.min(job.threads, job.connections));
  const children: ChildProcess[] = [];
  const ready: Promise<void>[] = [];
  const results = Array.from({ length: processes }, (_, i) => {
    const connections =
      Math.floor(job.connections / processes) + (i < job.connections % processes ? 1 : 0);
    // Each reads the job itself and says when it is listening: a message sent before
    // its code listens would be lost. Advanced serialisation carries the typed array.
    const child = fork(
      fileURLToPath(import.meta.url),
      ['--share', file, String(connections), String(i * 1009)],
      { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], serialization: 'advanced' },
    );
    children.push(child);
    const exited = new Promise<never>((_, reject) => {
      child.once('exit', (code) => reject(new Error(`A load process exited with ${code}`)));
    });
    // Exiting with 0 after its result is no failure: the result settled first.
    exited.catch(() => {});
    ready.push(
      Promise.race([
        new Promise<void>((resolve) => child.once('message', (m) => m === READY && resolve())),
        exited,
      ]),
    );
    return Promise.race([
      new Promise<ShareResult>((resolve) => {
        child.on('message', (message: unknown) => {
          if (typeof message === 'object' && message !== null && 'latencies' in message) {
            resolve(message as ShareResult);
            child.disconnect();
          }
        });
      }),
      exited,
    ]);
  });
  // A failure surfaces through Promise.all below; no result is left unhandled meanwhile.
  for (const result of results) result.catch(() => {});
  await Promise.all(ready);
  for (const child of children) child.send(START);
  const shares = await Promise.all(results);
  const all = new Float64Array(shares.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const share of shares) {
    all.set(share.latencies, at);
    at += share.latencies.length;
  }
  all.sort();
  return {
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    // The processes start together; each counts over its own measured time.
    rps: shares.reduce((sum, r) => sum + r.latencies.length / r.seconds, 0),
    total: all.length,
    errors: shares.reduce((n, r) => n + r.errors, 0),
  };
}

if (process.argv[2] === '--share') {
  const [, , , file = '', connections = '1', offset = '0'] = process.argv;
  const job = readJob(file);
  const start = new Promise<void>((resolve) => {
    process.on('message', (message) => message === START && resolve());
  });
  const ready = () => {
    process.send?.(READY);
    return start;
  };
  process.send?.(await runShare(job, Number(connections), Number(offset), ready));
} else {
  const file = process.argv[2];
  if (file === undefined) {
    console.error('Usage: load_generator.ts job.json');
    process.exit(2);
  }
  const guard = setTimeout(
    () => {
      console.error('The load run did not finish in time');
      process.exit(1);
    },
    (MAX_DURATION_S * 2 + 30) * 1000,
  );
  guard.unref();
  console.log(JSON.stringify(await main(file)));
}
