// One web host per store: two hosts writing the same encrypted files would
// overwrite each other's changes.
//
// The lock is a folder in the store's folder, host.lock, holding one file named
// after its owner's random nonce that says which process holds it:
//   {"pid":123,"start":"<start time, clock ticks since boot>","boot":"<boot id>","nonce":"…"}
// A host takes it with one rename of a folder it made ready beforehand onto
// host.lock, which the system carries out only while host.lock is missing or
// empty: of several hosts starting at once exactly one gets it. A lock whose
// owner is gone is emptied by removing that owner's file, by its own unique
// name, so nobody can remove a lock taken meanwhile; the next rename again lets
// exactly one through.
//
// Gone means that the process which wrote the lock no longer runs. On Linux that
// is exact: the same pid with the same start time in the same boot, so neither a
// crash, nor a power cut, nor a pid that another process (pid 1, another user's)
// now has keeps a host from starting. Elsewhere the pid must run under this
// user. The lock of an older version, a file holding a pid, is judged as well as
// it can be.

import { randomBytes } from 'node:crypto';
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

/** Who holds a lock, as its file says. */
interface Owner {
  pid: number;
  /** The process's start time in clock ticks since boot ('' where unknown). */
  start: string;
  /** The boot's id ('' where unknown). */
  boot: string;
  nonce: string;
}

// Locks this process holds, by folder and by nonce: a second host in the same process
// (tests) is refused too, and a lock of this pid that this process does not hold was left
// by an earlier process with the same number.
const heldHere = new Set<string>();
const noncesHeldHere = new Set<string>();

// Each round either takes the lock, finds it held, or removes what a gone owner left; only
// hosts starting and dying without end could keep it from settling.
const MAX_ROUNDS = 50;

const READY_SUFFIX = '.new';
const OWNER_SUFFIX = '.json';

export interface HostLock {
  release(): Promise<void>;
}

export async function lockStore(dataDir: string): Promise<HostLock> {
  await fs.mkdir(dataDir, { recursive: true, mode: 0o700 });
  const lockDir = path.resolve(dataDir, LOCK_FILE_NAME);
  if (heldHere.has(lockDir)) throw new StoreLockedError(dataDir, process.pid);
  const self = await ownIdentity();
  const ownerName = `${self.nonce}${OWNER_SUFFIX}`;
  const ready = `${lockDir}.${self.nonce}${READY_SUFFIX}`;
  await fs.mkdir(ready, { mode: 0o700 });
  // Known as ours before the rename: another host of this process that finds it in the lock
  // must not take it for one left by an earlier process with this pid.
  noncesHeldHere.add(self.nonce);
  let taken = false;
  try {
    await fs.writeFile(path.join(ready, ownerName), JSON.stringify(self), { mode: 0o600 });
    for (let round = 0; round < MAX_ROUNDS; round++) {
      if (await moveInto(ready, lockDir)) {
        taken = true;
        heldHere.add(lockDir);
        await removeGoneReadyFolders(dataDir);
        return heldLock(lockDir, ownerName, self.nonce);
      }
      const holder = await clearIfGone(lockDir);
      if (holder !== undefined) throw new StoreLockedError(dataDir, holder);
    }
    throw new Error(`The lock of the store in ${dataDir} keeps changing hands: try again`);
  } finally {
    if (!taken) noncesHeldHere.delete(self.nonce);
    // Gone already when it became the lock.
    await fs.rm(ready, { recursive: true, force: true });
  }
}

function heldLock(lockDir: string, ownerName: string, nonce: string): HostLock {
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      heldHere.delete(lockDir);
      noncesHeldHere.delete(nonce);
      // Our own file only, by its name: after our end the folder may be the next host's.
      await fs.rm(path.join(lockDir, ownerName), { force: true });
      await fs.rmdir(lockDir).catch(() => undefined);
    },
  };
}

/** Renames `ready` onto `lockDir`; false when the lock is there (taken, or left by someone). */
async function moveInto(ready: string, lockDir: string): Promise<boolean> {
  try {
    await fs.rename(ready, lockDir);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // ENOTEMPTY and EEXIST: a folder with an owner; ENOTDIR: an older version's lock file;
    // EPERM and EACCES: Windows, which renames onto no existing folder, even an empty one.
    if (['ENOTEMPTY', 'EEXIST', 'ENOTDIR', 'EPERM', 'EACCES'].includes(code ?? '')) return false;
    throw error;
  }
}

/**
 * Looks at the lock that is there: gives the pid of a live owner, or removes what a gone
 * owner left and gives undefined, for the next round.
 */
async function clearIfGone(lockDir: string): Promise<number | undefined> {
  let entries: string[];
  try {
    entries = await fs.readdir(lockDir);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return undefined;
    if (code === 'ENOTDIR') return clearOldLockFile(lockDir);
    throw error;
  }
  if (entries.length === 0) {
    // Nobody's: a host that ended or that died while emptying it. Only where a rename cannot
    // replace an empty folder (Windows) does this removal matter.
    await fs.rmdir(lockDir).catch(() => undefined);
    return undefined;
  }
  for (const entry of entries) {
    const file = path.join(lockDir, entry);
    const owner = await readOwner(file);
    if (owner !== undefined && (await isAlive(owner))) return owner.pid;
  }
  for (const entry of entries) {
    // By its own name: a lock taken meanwhile holds another name and stays.
    await fs.rm(path.join(lockDir, entry), { recursive: true, force: true });
  }
  return undefined;
}

/** The lock file of an older version: its pid, one line. */
async function clearOldLockFile(file: string): Promise<number | undefined> {
  let text: string;
  let writtenAt: number;
  try {
    text = await fs.readFile(file, 'utf8');
    writtenAt = (await fs.stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
  const pid = Number(text.trim());
  if (Number.isInteger(pid) && pid > 1 && (await mayHaveWritten(pid, writtenAt))) return pid;
  // unlink removes no folder: a lock taken meanwhile in the new form stays.
  await fs.unlink(file).catch(() => undefined);
  return undefined;
}

async function readOwner(file: string): Promise<Owner | undefined> {
  let value: unknown;
  try {
    value = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch {
    // Half written when the power went, or not ours at all.
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { pid, start, boot, nonce } = value as Record<string, unknown>;
  if (!Number.isInteger(pid) || (pid as number) <= 0) return undefined;
  if (typeof start !== 'string' || typeof boot !== 'string' || typeof nonce !== 'string') {
    return undefined;
  }
  return { pid: pid as number, start, boot, nonce };
}

// ---------------------------------------------------------------- processes

/** A process's start as /proc tells it: its start time, no such process, or not known here. */
type ProcessStart = { ticks: string } | 'gone' | 'unknown';

async function ownIdentity(): Promise<Owner> {
  const started = await startTimeOf(process.pid);
  return {
    pid: process.pid,
    start: typeof started === 'object' ? started.ticks : '',
    boot: (await bootId()) ?? '',
    nonce: randomBytes(16).toString('hex'),
  };
}

/** Whether the process that wrote this owner's file still runs. */
async function isAlive(owner: Owner): Promise<boolean> {
  if (owner.pid === process.pid) return noncesHeldHere.has(owner.nonce);
  const boot = await bootId();
  // Nothing of another boot runs any more: the lock outlived a power cut or a restart.
  if (owner.boot !== '' && boot !== undefined && owner.boot !== boot) return false;
  const started = await startTimeOf(owner.pid);
  if (started === 'gone') return false;
  if (typeof started === 'object' && owner.start !== '') return started.ticks === owner.start;
  return runsAsThisUser(owner.pid);
}

/** Whether `pid` may be the older version's host that wrote its lock at `writtenAt`. */
async function mayHaveWritten(pid: number, writtenAt: number): Promise<boolean> {
  const started = await startTimeOf(pid);
  if (started === 'gone') return false;
  if (typeof started === 'object') {
    const bootedAt = await bootTime();
    // Started after the lock was written (at the usual 100 ticks a second, with a second of
    // rounding either way): another process that got the number, after a restart most likely.
    if (bootedAt !== undefined && bootedAt + Number(started.ticks) * 10 > writtenAt + 2000) {
      return false;
    }
  }
  return runsAsThisUser(pid);
}

async function runsAsThisUser(pid: number): Promise<boolean> {
  if (process.getuid !== undefined) {
    try {
      return (await fs.stat(`/proc/${pid}`)).uid === process.getuid();
    } catch {
      // No /proc: the signal below says what can be said.
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    // ESRCH: gone; EPERM: another user's, so no host of this user's store.
    return false;
  }
}

/** The start time of `pid` in clock ticks since boot: /proc/PID/stat's 22nd field. */
async function startTimeOf(pid: number): Promise<ProcessStart> {
  let stat: string;
  try {
    stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return 'unknown';
    return (await hasProc()) ? 'gone' : 'unknown';
  }
  // The command name (field 2) is in parentheses and may hold anything, spaces included.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // A zombie has ended; only its parent has not yet looked.
  if (fields[0] === 'Z') return 'gone';
  const ticks = fields[22 - 3];
  return ticks !== undefined && /^\d+$/.test(ticks) ? { ticks } : 'unknown';
}

async function hasProc(): Promise<boolean> {
  try {
    await fs.access('/proc/self/stat');
    return true;
  } catch {
    return false;
  }
}

async function bootId(): Promise<string | undefined> {
  try {
    const id = (await fs.readFile('/proc/sys/kernel/random/boot_id', 'utf8')).trim();
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

/** When this boot began, in milliseconds since the epoch (Linux: /proc/stat's btime). */
async function bootTime(): Promise<number | undefined> {
  try {
    const match = /^btime (\d+)$/m.exec(await fs.readFile('/proc/stat', 'utf8'));
    return match ? Number(match[1]) * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** Folders made ready by hosts that died before they took the lock or gave up. */
async function removeGoneReadyFolders(dataDir: string): Promise<void> {
  let names: string[];
  try {
    names = await fs.readdir(dataDir);
  } catch {
    return;
  }
  const prefix = `${LOCK_FILE_NAME}.`;
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith(READY_SUFFIX)) continue;
    const nonce = name.slice(prefix.length, -READY_SUFFIX.length);
    const owner = await readOwner(path.join(dataDir, name, `${nonce}${OWNER_SUFFIX}`));
    // One without its file may be a host between making it and writing the file: left alone.
    if (owner !== undefined && !(await isAlive(owner))) {
      await fs.rm(path.join(dataDir, name), { recursive: true, force: true });
    }
  }
}
