/*
 * Binds real loopback sockets to check that a preferred port is kept while free and given up when
 * taken.
 */
import { createServer, type Server } from 'node:net';
import { freePort, preferredOrFreePort } from '../freePort';

/**
 * Rejects when the port cannot be bound, so a bad choice fails the test that awaits it.
 */
function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => resolve(server));
  });
}

describe('preferredOrFreePort', () => {
  it('keeps the preferred port while it is free', async () => {
    const port = await freePort();
    expect(await preferredOrFreePort(port)).toBe(port);
  });

  it('moves to another port that can be bound when the preferred one is taken', async () => {
    // Stays open until the finally block, so the port is still taken while the choice is made.
    const busy = await listen(await freePort());
    const taken = (busy.address() as { port: number }).port;
    try {
      const chosen = await preferredOrFreePort(taken);
      expect(chosen).not.toBe(taken);
      const probe = await listen(chosen);
      await new Promise<void>((done) => probe.close(() => done()));
    } finally {
      await new Promise<void>((done) => busy.close(() => done()));
    }
  });
});
