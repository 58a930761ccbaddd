// A process that takes the store lock of a folder as a starting web host does, for the lock's
// tests: `tsx test/lock_contender.ts DIR [START_AT]`. It prints "won", "locked" or
// "failed: <message>". A winner holds the lock until its standard input closes, then
// releases it. With START_AT (milliseconds since the epoch) it first waits until then, so
// that several start at the same moment.
import { lockStore, StoreLockedError } from '../host/host_lock';

async function main(): Promise<void> {
  const [dir, startAt] = process.argv.slice(2);
  if (dir === undefined) throw new Error('No folder given');
  // A busy wait: a timer would let the contenders drift apart by a few milliseconds.
  while (startAt !== undefined && Date.now() < Number(startAt)) {
    // Waiting for the common start.
  }
  try {
    const lock = await lockStore(dir);
    process.stdout.write('won\n');
    process.stdin.resume();
    process.stdin.on('end', () => {
      lock.release().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  } catch (error) {
    process.stdout.write(error instanceof StoreLockedError ? 'locked\n' : `failed: ${error}\n`);
    process.exit(0);
  }
}

void main();
