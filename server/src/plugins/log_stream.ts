import pino from 'pino';

/** Bytes of log lines gathered before they go to standard output together. */
export const LOG_BLOCK = 4096;

export interface LogStream {
  write(line: string): void;
  /** Writes what is gathered and waits until it is out (at shutdown). */
  flushSync(): void;
}

/**
 * Standard output for the log, written in the background in blocks: a synchronous write per request line
 * would hold up every reply behind the terminal or pipe that reads the log. Lines are gathered here and
 * joined once per block, so the writer sees one write per block: it measures the byte length of all it
 * holds on every write, which, done per line on a growing buffer, cost more than making the line.
 */
export function blockStream(
  target: Pick<LogStream, 'write' | 'flushSync'> = pino.destination({ dest: 1, sync: false }),
  block = LOG_BLOCK,
): LogStream {
  let lines: string[] = [];
  let size = 0;
  const handOver = () => {
    const text = lines.join('');
    lines = [];
    size = 0;
    target.write(text);
  };
  return {
    write(line) {
      lines.push(line);
      size += line.length;
      if (size >= block) handOver();
    },
    flushSync() {
      if (size > 0) handOver();
      target.flushSync();
    },
  };
}
