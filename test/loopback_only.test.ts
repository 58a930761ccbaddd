/*
 * Checks the loopback guard from both sides: a connect call aimed at another network must throw
 * synchronously, for positional and object arguments alike, while a real loopback connection still
 * opens and closes.
 */
import * as net from 'node:net';

test.each([
  ['an address on another network', () => net.connect(80, '192.0.2.1')],
  ['an options object', () => net.connect({ host: '198.51.100.7', port: 443 })],
])('a test cannot connect to %s', (_name, connect) => {
  expect(connect).toThrow(/only connect to loopback/);
});

test('loopback stays reachable', async () => {
  const server = net.createServer((socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('close', resolve));
  // The callback waits for open connections to end.
  await new Promise((resolve) => server.close(resolve));
});
