// The store's files on a disk that can be made full: the real node:fs/promises, except
// that while `disk.full` every write fails with ENOSPC after its file was created, the
// state an interrupted write leaves behind.
import { promises as fs } from 'node:fs';

import type { StoreFiles } from '../src/platform/file_secure_store';

/** Files on a disk that starts full; set `disk.full` false to make room. */
export function fullDisk() {
  const disk = { full: true, failedWrites: 0 };
  const noSpace = async () => {
    disk.failedWrites += 1;
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  };
  const open = (async (...args: Parameters<typeof fs.open>) => {
    const handle = await fs.open(...args);
    if (!disk.full) return handle;
    return new Proxy(handle, {
      get(target, name) {
        if (name === 'writeFile' || name === 'write') return noSpace;
        const member = Reflect.get(target, name) as unknown;
        return typeof member === 'function' ? member.bind(target) : member;
      },
    });
  }) as StoreFiles['open'];
  const files: StoreFiles = { ...fs, open };
  return { disk, files };
}
