// The yardstick of the load bench: one Fastify route answering a fixed envelope, nothing else, in a
// process of its own. Prints {"port":N} once listening.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

const bare = Fastify({ logger: false });
bare.post('/bare', async () => ({ code: 1, message: 'ok', data: null }));
await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ port: (bare.server.address() as AddressInfo).port }));
process.on('SIGTERM', () => void bare.close().then(() => process.exit(0)));
