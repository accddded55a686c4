import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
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

// The script bundle is most of what a first visit downloads; it shrinks to a quarter.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);
const MIN_COMPRESSED_SIZE = 1024;
const MAX_COMPRESSED_SIZE = 16 * 1024 * 1024;
type Encoding = 'br' | 'gzip';
const SIDECAR_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    if ((offered.get(encoding) ?? offered.get('*') ?? 0) > 0) return encoding;
  }
  return null;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The policy for a page of the export: its own scripts (and by hash any inline script
 * the page itself carries), fonts and pictures, and the API on this same origin; nothing
 * may frame it. Styles may be inline: react-native-web and the font loader write their
 * rules into style elements at run time.
 */
export function contentSecurityPolicy(html: string): string {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(attributes ?? '')) continue;
    scripts.push(
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves a folder (the web export). A path that names no file inside the folder gets
 * its index.html, so the app's own routes load; nothing outside the folder, and no
 * dot-file, is ever read.
 */
export class StaticFiles {
  private readonly root: string;
  // Each file is compressed once per encoding and kept while it is unchanged; the export
  // is a few megabytes of text at most.
  private readonly compressed = new Map<string, Promise<Buffer>>();

  constructor(root: string) {
    this.root = fs.realpathSync(root);
    if (!fs.statSync(this.root).isDirectory()) throw new Error(`${root} is not a folder`);
  }

  /** Sends the file for a URL path, or index.html; false when there is neither. */
  async send(urlPath: string, reply: FastifyReply, request?: FastifyRequest): Promise<boolean> {
    const file = (await this.resolve(urlPath)) ?? (await this.fileInside('index.html'));
    if (file === null) return false;
    const isHtml = path.extname(file).toLowerCase() === '.html';
    reply
      .code(200)
      .headers(SECURITY_HEADERS)
      .header('Content-Type', contentTypeOf(file))
      .header('Cache-Control', isHtml ? 'no-cache' : 'public, max-age=3600');
    if (isHtml) {
      // Pages are small; read whole, so the policy can name their inline blocks.
      const page = await fs.promises.readFile(file);
      reply
        .header('Content-Security-Policy', contentSecurityPolicy(page.toString('utf8')))
        .header('Content-Length', String(page.length))
        .send(page);
      return true;
    }
    const stat = await fs.promises.stat(file);
    const encoding = COMPRESSIBLE.has(path.extname(file).toLowerCase())
      ? chooseEncoding(request?.headers['accept-encoding'])
      : null;
    reply.header('Vary', 'Accept-Encoding');
    if (encoding !== null && stat.size >= MIN_COMPRESSED_SIZE && stat.size <= MAX_COMPRESSED_SIZE) {
      const body = await this.compressedBody(file, stat, encoding);
      reply
        .header('Content-Encoding', encoding)
        .header('Content-Length', String(body.length))
        .send(body);
      return true;
    }
    reply.header('Content-Length', String(stat.size)).send(fs.createReadStream(file));
    return true;
  }

  private compressedBody(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${stat.mtimeMs}:${stat.size}:${file}`;
    let body = this.compressed.get(key);
    if (body === undefined) {
      body = this.readPrecompressed(file, stat, encoding).then(
        async (ready) =>
          ready ??
          fs.promises.readFile(file).then((raw) =>
            encoding === 'br'
              ? brotli(raw, {
                  params: {
                    [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                  },
                })
              : gzip(raw, { level: 9 }),
          ),
      );
      // A failed read is not kept: the next request tries again.
      body.catch(() => this.compressed.delete(key));
      this.compressed.set(key, body);
    }
    return body;
  }

  /**
   * The copy made beside the file when the export was built (`app.js.br`, `app.js.gz`),
   * if it is at least as new as the file. Every worker process then sends the same
   * bytes at once instead of each compressing the bundle on its first request.
   */
  private async readPrecompressed(
    file: string,
    stat: fs.Stats,
    encoding: Encoding,
  ): Promise<Buffer | null> {
    const sidecar = `${file}${SIDECAR_SUFFIX[encoding]}`;
    try {
      const made = await fs.promises.lstat(sidecar);
      if (!made.isFile() || made.mtimeMs < stat.mtimeMs) return null;
      return await fs.promises.readFile(sidecar);
    } catch {
      return null;
    }
  }

  private async resolve(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s.startsWith('.'))) return null;
    const relative = segments.join('/');
    const direct = await this.fileInside(relative === '' ? 'index.html' : relative);
    return direct ?? (await this.fileInside(path.posix.join(relative, 'index.html')));
  }

  /** The real path of a regular file under the root, following links only inside it. */
  private async fileInside(relative: string): Promise<string | null> {
    try {
      const real = await fs.promises.realpath(path.join(this.root, relative));
      const fromRoot = path.relative(this.root, real);
      if (fromRoot === '..' || fromRoot.startsWith(`..${path.sep}`) || path.isAbsolute(fromRoot)) {
        return null;
      }
      return (await fs.promises.stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }
}
