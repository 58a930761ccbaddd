// The exported web app's files as the web host sends them: compressed once per
// file version (brotli, else gzip, as the browser accepts), with an ETag, and
// cacheable for good when the file's name carries a content hash, since a new
// build then has new names. Everything else (index.html above all) is
// revalidated on each load.

import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type * as http from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** Cache-Control of a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cache-Control of everything else: keep it, but ask each time. */
export const REVALIDATE = 'no-cache';

// Names the bundler gives: index-<32 hex>.js, MaterialIcons.<32 hex>.ttf.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

export function hasContentHash(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  etag: string;
  identity: Buffer;
  compressed: Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>;
}

/** One body in its encodings, compressed lazily and kept. */
export class PreparedBody {
  private readonly prepared: Prepared;

  constructor(
    body: Buffer,
    private readonly compressible: boolean,
  ) {
    this.prepared = {
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      identity: body,
      compressed: new Map(),
    };
  }

  get etag(): string {
    return this.prepared.etag;
  }

  async send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    headers: Record<string, string | number>,
  ): Promise<void> {
    const { etag, identity } = this.prepared;
    const common: Record<string, string | number> = { ...headers, etag };
    if (this.compressible) common.vary = 'Accept-Encoding';
    if (ifNoneMatch(req.headers['if-none-match'], etag)) {
      res.writeHead(304, common);
      res.end();
      return;
    }
    const encoding =
      this.compressible && identity.length >= MIN_COMPRESSED_BYTES
        ? chooseEncoding(req.headers['accept-encoding'])
        : 'identity';
    const body = encoding === 'identity' ? identity : await this.encoded(encoding);
    if (encoding !== 'identity') common['content-encoding'] = encoding;
    res.writeHead(200, { ...common, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Compresses now, so that the first request that wants it does not wait. */
  async prepare(encoding: 'br' | 'gzip'): Promise<void> {
    if (this.compressible && this.prepared.identity.length >= MIN_COMPRESSED_BYTES) {
      await this.encoded(encoding);
    }
  }

  private encoded(encoding: 'br' | 'gzip'): Promise<Buffer> {
    let body = this.prepared.compressed.get(encoding);
    if (!body) {
      const input = this.prepared.identity;
      body =
        encoding === 'br'
          ? brotli(input, {
              params: {
                // Quality 9 is most of brotli's gain at a fraction of 11's time; it runs
                // once per file version.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: input.length,
              },
            })
          : gzip(input, { level: 9 });
      // A failed compression is not kept: the next request tries again.
      body.catch(() => this.prepared.compressed.delete(encoding));
      this.prepared.compressed.set(encoding, body);
    }
    return body;
  }
}

/** The files of one folder, each read and compressed once per version (size and mtime). */
export class StaticFiles {
  private readonly cache = new Map<string, { version: string; body: PreparedBody }>();

  async get(file: string): Promise<PreparedBody | undefined> {
    let stat;
    try {
      stat = await fs.stat(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const version = `${stat.size}:${stat.mtimeMs}`;
    const cached = this.cache.get(file);
    if (cached?.version === version) return cached.body;
    const body = new PreparedBody(await fs.readFile(file), isCompressible(file));
    this.cache.set(file, { version, body });
    return body;
  }
}

/**
 * Reads and compresses every file under the folder ahead of the first load (browsers all take
 * brotli). Failures only mean the work is done on demand.
 */
export async function warmUp(files: StaticFiles, dir: string): Promise<void> {
  let entries;
  try {
    entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!isCompressible(file)) continue;
    try {
      await (await files.get(file))?.prepare('br');
    } catch {
      // Compressed on demand instead.
    }
  }
}

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function chooseEncoding(accept: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
