/** @jest-environment node */
import { createServer, type Server } from 'node:net';

import { onPort } from './main';

/**
 * Serves as the start callback of onPort: it rejects with the listen error, whose code onPort
 * reads, and port 0 lets the system choose.
 */
const listen = (port: number): Promise<Server> =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('onPort', () => {
  it('takes a free port when the wanted one is taken, and says so', async () => {
    const taken = await listen(0);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first server still holds the port, so listen fails with EADDRINUSE and onPort calls it
    // again with 0.
    const server = await onPort(portOf(taken), listen, '[STAND-IN]');
    expect(portOf(server)).not.toBe(portOf(taken));
    expect(log).toHaveBeenCalledWith(
      `[STAND-IN]: port ${portOf(taken)} is taken, a free port is used instead`,
    );
    await Promise.all([close(server), close(taken)]);
    log.mockRestore();
  });

  it('passes on any other failure', async () => {
    const refused = Object.assign(new Error('no access'), { code: 'EACCES' });
    // toBe asks for the same error object, so onPort must rethrow it unwrapped; port 80 is never
    // bound here.
    await expect(onPort(80, () => Promise.reject(refused), '[demo] the app')).rejects.toBe(refused);
  });
});
