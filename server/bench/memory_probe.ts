// Loaded into the server by the load bench (node --import) to read what the server retains: on the
// bench's message it makes a full collection and answers with the process's memory. It only listens;
// the server's own code does not know it is there.
import { Session } from 'node:inspector/promises';

export interface MemoryReading {
  /** Bytes of the JavaScript heap in use after the collection. */
  heapUsed: number;
  /** Resident bytes of the whole process. */
  rss: number;
}

export type ProbeRequest = { probe: 'memory' };

async function fullCollection(): Promise<void> {
  // A session of its own per reading: none stays connected while the server is measured for speed.
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.collectGarbage');
  } finally {
    session.disconnect();
  }
}

if (process.send) {
  process.on('message', (message: ProbeRequest) => {
    if (message.probe !== 'memory') return;
    void (async () => {
      // Everything unreachable is freed first, so that what is left is what the server holds on to.
      await fullCollection();
      const { heapUsed, rss } = process.memoryUsage();
      process.send!({ heapUsed, rss } satisfies MemoryReading);
    })();
  });
  // The channel alone must not keep a stopping server alive.
  process.channel?.unref();
}
