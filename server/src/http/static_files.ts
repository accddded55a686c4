import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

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

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a folder (the web export). A path that names no file inside the folder gets
 * its index.html, so the app's own routes load; nothing outside the folder, and no
 * dot-file, is ever read.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(root: string) {
    this.root = fs.realpathSync(root);
    if (!fs.statSync(this.root).isDirectory()) throw new Error(`${root} is not a folder`);
  }

  /** Sends the file for a URL path, or index.html; false when there is neither. */
  async send(urlPath: string, reply: FastifyReply): Promise<boolean> {
    const file = (await this.resolve(urlPath)) ?? (await this.fileInside('index.html'));
    if (file === null) return false;
    const stat = await fs.promises.stat(file);
    const isHtml = path.extname(file).toLowerCase() === '.html';
    reply
      .code(200)
      .header('Content-Type', contentTypeOf(file))
      .header('Content-Length', String(stat.size))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', isHtml ? 'no-cache' : 'public, max-age=3600');
    reply.send(fs.createReadStream(file));
    return true;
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
