// One web host per store: two hosts writing the same encrypted files would
// overwrite each other's changes. The lock is a file in the store's folder
// holding the owner's process id; a lock whose process is gone (a crashed or
// killed host) is taken over.

import { promises as fs } from 'node:fs';
import * as path from 'node:path';

export const LOCK_FILE_NAME = 'host.lock';

export class StoreLockedError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `Another Tarn web host (process ${pid}) is using the store in ${dataDir}. ` +
        'Stop it first, or set TARN_HOST_DATA to another folder. (If no web host is running, ' +
        `remove ${path.join(dataDir, LOCK_FILE_NAME)}.)`,
    );
    this.name = 'StoreLockedError';
  }
}

// Locks this process holds: a second host in the same process (tests) is refused too.
const heldHere = new Set<string>();

export interface HostLock {
  release(): Promise<void>;
}

export async function lockStore(dataDir: string, pid = process.pid): Promise<HostLock> {
  await fs.mkdir(dataDir, { recursive: true, mode: 0o700 });
  const file = path.resolve(dataDir, LOCK_FILE_NAME);
  if (heldHere.has(file)) throw new StoreLockedError(dataDir, pid);
  // Two rounds: the second follows the removal of a stale lock.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await fs.writeFile(file, `${pid}\n`, { flag: 'wx', mode: 0o600 });
      heldHere.add(file);
      let released = false;
      return {
        async release() {
          if (released) return;
          released = true;
          heldHere.delete(file);
          // Only our own lock: after a takeover it may be another host's.
          if ((await readOwner(file)) === pid) await fs.rm(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = await readOwner(file);
    if (owner !== undefined && owner !== pid && isRunning(owner)) {
      throw new StoreLockedError(dataDir, owner);
    }
    // Left by a host that is gone, unreadable, or with our pid but not held here (a
    // host before a restart that reused the number).
    await fs.rm(file, { force: true });
  }
  // Another host took the stale lock between our removal and our write.
  const owner = await readOwner(file);
  throw new StoreLockedError(dataDir, owner ?? 0);
}

async function readOwner(file: string): Promise<number | undefined> {
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch {
    return undefined;
  }
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
