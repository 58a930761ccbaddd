// Tests talk to servers on this machine only. A test that reaches for any other
// address (a demo router's 192.168.1.1, a typo) fails at once instead of
// sending traffic onto whatever network the machine is on.
import * as net from 'node:net';

const guarded = Symbol.for('tarn.loopbackOnly');
type GuardedPrototype = typeof net.Socket.prototype & { [guarded]?: boolean };

function isLoopback(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(bare)
  );
}

function targetHost(args: unknown[]): string | undefined {
  const [first, second] = args;
  if (Array.isArray(first)) return targetHost(first);
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: unknown; path?: unknown };
    if (typeof options.path === 'string') return undefined; // a local socket file
    return typeof options.host === 'string' ? options.host : 'localhost';
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return typeof second === 'string' ? second : 'localhost';
  }
  return undefined;
}

const prototype = net.Socket.prototype as GuardedPrototype;
if (!prototype[guarded]) {
  prototype[guarded] = true;
  const connect = prototype.connect;
  prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const host = targetHost(args);
    if (host !== undefined && !isLoopback(host)) {
      throw new Error(`Tests may only connect to loopback addresses, not to ${host}`);
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof prototype.connect;
}
