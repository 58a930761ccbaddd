/*
 * Exercises lockStore with real files and real processes, since its answers depend on who is still
 * running. Each test gets a fresh temporary folder, plants a lock there or lets a child process
 * win one, then checks whether the next taker gets in. Planted locks come in two forms, a folder
 * holding an owner file and the older plain file with a pid. Child processes report one line,
 * their verdict, and stay in a shared list so that the cleanup can kill them.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { promises as fs, readFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { LOCK_FILE_NAME, lockStore, StoreLockedError } from './host_lock';

const CONTENDER = path.resolve(__dirname, '..', 'test', 'lock_contender.ts');

let dataDir: string;
let lockPath: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-lock-'));
  lockPath = path.join(dataDir, LOCK_FILE_NAME);
});
afterEach(async () => {
  // splice(0) empties the list as it hands the children over, so no later test kills them again.
  // They are killed before the folder they may be using is removed.
  for (const child of children.splice(0)) child.kill('SIGKILL');
  await fs.rm(dataDir, { recursive: true, force: true });
});

/** Another process taking the lock, as another web host would; resolves with its verdict. */
function contender(startAt?: number): { child: ChildProcess; verdict: Promise<string> } {
  const args = ['--import', 'tsx', CONTENDER, dataDir];
  if (startAt !== undefined) args.push(String(startAt));
  // Stdin is a pipe so that a test can close it to let the contender finish; stderr goes straight
  // to the test's own output.
  const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  children.push(child);
  const verdict = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The first full line settles the verdict while the process may still be running and holding
      // the lock.
      if (output.includes('\n')) resolve(output.trim());
    });
    // A contender that ends without a line yields 'exited', so the test fails on its expectation
    // instead of waiting until it times out.
    child.on('exit', () => resolve(output.trim() || 'exited'));
    child.on('error', reject);
  });
  return { child, verdict };
}

function exited(child: ChildProcess): Promise<void> {
  // The exit event fires once, so waiting for it after the process has ended would never finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** A pid that no process has any more. */
function gonePid(): number {
  // spawnSync returns only after the child has ended, so its pid is already free.
  return spawnSync(process.execPath, ['-e', '0']).pid!;
}

function procStart(pid: number): string {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // What follows the last ')' starts at field 3, so index 19 is field 22, the start time.
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
}

function bootId(): string {
  return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
}

const hasProc = (() => {
  try {
    readFileSync('/proc/self/stat');
    return true;
  } catch {
    return false;
  }
})();

/** A lock in the current form, as a host with this owner left it. */
async function plantLock(owner: Record<string, unknown> | string): Promise<void> {
  await fs.mkdir(lockPath);
  const text = typeof owner === 'string' ? owner : JSON.stringify(owner);
  await fs.writeFile(path.join(lockPath, 'f00d.json'), text);
}

/** The lock file of the older version: a pid, written at `writtenAt`. */
async function plantOldLock(pid: number | string, writtenAt = new Date()): Promise<void> {
  await fs.writeFile(lockPath, `${pid}\n`);
  // The file's modification time is what lockStore compares with the start of the process named in
  // it.
  await fs.utimes(lockPath, writtenAt, writtenAt);
}

/**
 * By default this describes a live owner, the parent process with its true start and boot, so each
 * case spoils just the field it overrides. The test's own pid would not do: lockStore judges that
 * one by the nonces it holds.
 */
const owner = (fields: Record<string, unknown>) => ({
  pid: process.ppid,
  start: hasProc ? procStart(process.ppid) : '',
  boot: hasProc ? bootId() : '',
  nonce: 'f00d',
  ...fields,
});

describe('a lock whose owner no longer runs is taken, whatever now has its pid', () => {
  // The reused pid differs by a single tick: a real start of 5000 is planted as 5001, and the
  // unequal strings mean the writer is gone.
  test.each<[string, () => Promise<void>]>([
    ['a host that is gone (a crash)', () => plantLock(owner({ pid: gonePid() }))],
    ['pid 1, which is no host', () => plantLock(owner({ pid: 1, start: '1' }))],
    [
      'a pid that another live process got since',
      () => plantLock(owner({ start: String(Number(owner({}).start) + 1) })),
    ],
    ['a host of an earlier boot (a power cut)', () => plantLock(owner({ boot: 'another-boot' }))],
    ['an owner file half written', () => plantLock('{"pid":')],
    ['an empty lock (a host that died taking it)', () => fs.mkdir(lockPath)],
    ['the older version’s lock of a host that is gone', () => plantOldLock(gonePid())],
    ['the older version’s lock naming pid 1', () => plantOldLock(1)],
    [
      'the older version’s lock from before this boot, naming a live process',
      () => plantOldLock(process.ppid, new Date('2001-01-01T00:00:00Z')),
    ],
    ['the older version’s lock holding no pid', () => plantOldLock('garbage')],
  ])('the lock of %s', async (_, plant) => {
    if (!hasProc) return;
    await plant();
    const lock = await lockStore(dataDir);
    const [ownerFile] = await fs.readdir(lockPath);
    const written = JSON.parse(await fs.readFile(path.join(lockPath, ownerFile), 'utf8'));
    expect(written).toMatchObject({ pid: process.pid, start: procStart(process.pid) });
    expect(written.boot).toBe(bootId());
    await lock.release();
    // Nothing may remain after release: neither the owner file, the lock folder nor the folder
    // prepared for the rename.
    expect(await fs.readdir(dataDir)).toEqual([]);
  });
});

test('a live host in another process keeps the lock, until it is killed', async () => {
  const { child, verdict } = contender();
  expect(await verdict).toBe('won');
  await expect(lockStore(dataDir)).rejects.toThrow(
    new StoreLockedError(dataDir, child.pid!).message,
  );
  child.kill('SIGKILL');
  // kill only sends the signal; the lock counts as left behind once the process has really ended.
  await exited(child);
  // Killed holding it, as in a crash: the next start takes it.
  const lock = await lockStore(dataDir);
  await lock.release();
});

test('the older version’s lock naming a live process of this user, started before it, blocks', async () => {
  const running = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
  children.push(running);
  await plantOldLock(running.pid!);
  await expect(lockStore(dataDir)).rejects.toThrow(
    new StoreLockedError(dataDir, running.pid!).message,
  );
});

test.each([
  ['a host that is gone', () => plantLock(owner({ pid: gonePid() }))],
  ['the older version’s host that is gone', () => plantOldLock(gonePid())],
  ['a host of an earlier boot', () => plantLock(owner({ boot: 'another-boot' }))],
])('of eight hosts starting together on the lock of %s, exactly one takes it', async (_, plant) => {
  for (let round = 0; round < 3; round++) {
    await plant();
    // A shared moment 1.5 seconds ahead leaves the eight processes time to load first.
    const startAt = Date.now() + 1500;
    const all = Array.from({ length: 8 }, () => contender(startAt));
    const verdicts = await Promise.all(all.map(({ verdict }) => verdict));
    expect(verdicts.filter((v) => v === 'won')).toHaveLength(1);
    expect(verdicts.filter((v) => v === 'locked')).toHaveLength(7);
    // Closed only once all eight verdicts are in, so that the winner does not let go while others
    // are still trying.
    for (const { child } of all) child.stdin?.end();
    await Promise.all(all.map(({ child }) => exited(child)));
    // The next round plants its lock in this same folder, where a leftover lock folder would make
    // mkdir fail.
    expect(await fs.readdir(dataDir)).toEqual([]);
  }
});
