/*
 * Tests the generated PNG pictures and the route that serves them. The first suite decodes the
 * encoder's output with a small reader of its own, chunksOf for the container and pixelsOf for the
 * image, so it does not depend on the encoder's code to judge the result. The second suite runs
 * against a seeded app and checks caching headers, conditional requests, the picture addresses
 * found in the blog and forum lists, and the refusal of malformed or unknown paths.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { makeTestApp } from '../testing/fixtures.js';
import { avatarPng, coverPng, encodePng } from './pictures.js';

type Chunk = { type: string; data: Buffer };

/** Splits a PNG into its chunks, checking the signature and every CRC on the way. */
function chunksOf(png: Buffer): Chunk[] {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    // The CRC covers the type and the data but not the length field, so the slice starts after the
    // length.
    const typed = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), zlib.crc32(typed), 'chunk CRC');
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    // Length, type and CRC take 4 bytes each on top of the data, so an empty IEND chunk moves on
    // by 12.
    at += 12 + length;
  }
  return chunks;
}

/** The image's pixels as rows of RGB bytes, undoing the Sub filter. */
function pixelsOf(png: Buffer): { width: number; height: number; rows: Buffer[] } {
  const chunks = chunksOf(png);
  // Requires exactly one IDAT chunk, which lets the code below inflate chunks[1] as the whole
  // image.
  assert.deepEqual(
    chunks.map((c) => c.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  assert.deepEqual([...header.subarray(8)], [8, 2, 0, 0, 0], 'RGB, 8 bits, no interlace');
  const raw = zlib.inflateSync(chunks[1]!.data);
  // Each row is one filter byte followed by 3 bytes a pixel: 1921 bytes for a width of 640.
  const stride = width * 3 + 1;
  assert.equal(raw.length, stride * height);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    assert.equal(raw[y * stride], 1, 'Sub filter');
    const row = Buffer.from(raw.subarray(y * stride + 1, (y + 1) * stride));
    // The filter stores each byte as the difference from the same channel one pixel to the left.
    // Going left to right adds the already restored neighbour, and the mask wraps the sum: 250 +
    // 10 gives 4. The first pixel has no neighbour and stays as stored.
    for (let i = 3; i < row.length; i++) row[i] = (row[i]! + row[i - 3]!) & 0xff;
    rows.push(row);
  }
  return { width, height, rows };
}

describe('pictures', () => {
  test('the encoder writes the pixels it was given', () => {
    const colour = (x: number, y: number) => [Math.round(x * 255), Math.round(y * 255), 7] as const;
    const { width, height, rows } = pixelsOf(encodePng(4, 3, colour));
    assert.deepEqual([width, height], [4, 3]);
    // Pixel centres: x = (i + 0.5) / 4, y = (j + 0.5) / 3.
    assert.deepEqual([...rows[0]!.subarray(0, 3)], [32, 43, 7]);
    // Bytes 9 to 11 are the last pixel of the last row: 0.875 * 255 = 223.125 gives 223, and 2.5 /
    // 3 * 255 = 212.5 rounds up to 213.
    assert.deepEqual([...rows[2]!.subarray(9, 12)], [223, 213, 7]);
  });

  test('covers and avatars are valid and small', () => {
    const cover = coverPng({
      from: [22, 101, 52],
      to: [17, 32, 21],
      accent: [238, 246, 239],
      motif: 'grid',
    });
    assert.deepEqual([pixelsOf(cover).width, pixelsOf(cover).height], [640, 360]);
    assert.ok(cover.length < 64 * 1024, `${cover.length} bytes`);
    const avatar = avatarPng('elifhoca', [22, 101, 52]);
    assert.equal(pixelsOf(avatar).width, 96);
    assert.ok(avatar.length < 4 * 1024);
  });

  test('an avatar is mirrored and follows its seed text', () => {
    const { rows } = pixelsOf(avatarPng('kerem', [0, 0, 0], [255, 255, 255]));
    for (const row of rows) {
      // Reads each pixel's three bytes as one number, so reversing the row swaps whole pixels and
      // leaves their channels in order.
      const pixels = Array.from({ length: 96 }, (_, x) => row.readUIntBE(x * 3, 3));
      assert.deepEqual(pixels, [...pixels].reverse());
    }
    // The colours are equal, so only the seed text can make the two pictures differ.
    assert.notDeepEqual(avatarPng('kerem', [0, 0, 0]), avatarPng('ayse-k', [0, 0, 0]));
  });
});

describe('media route', () => {
  let app: FastifyInstance;
  before(async () => {
    ({ app } = await makeTestApp());
  });
  after(() => app.close());

  test('serves a seeded cover as a cacheable PNG', async () => {
    const res = await app.inject('/media/covers/artikel.png');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['cache-control'], 'public, max-age=86400');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(pixelsOf(res.rawPayload).width, 640);
    const etag = String(res.headers.etag);
    const again = await app.inject({
      url: '/media/covers/artikel.png',
      headers: { 'if-none-match': etag },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  // ETAG is replaced by the picture's real tag in each test. One matching entry in a list is
  // enough, the weak prefix W/ does not prevent a match, * matches any existing picture, and an
  // empty header matches nothing, so the picture is sent in full.
  const conditional: [header: string, status: number][] = [
    ['"other"', 200],
    ['"other", ETAG', 304],
    ['W/ETAG', 304],
    ['*', 304],
    ['', 200],
  ];
  for (const [header, status] of conditional) {
    test(`If-None-Match ${header || '(empty)'} answers ${status}`, async () => {
      const url = '/media/covers/sinav.png';
      const etag = String((await app.inject(url)).headers.etag);
      const res = await app.inject({
        url,
        headers: { 'if-none-match': header.replace('ETAG', etag) },
      });
      assert.equal(res.statusCode, status);
    });
  }

  test('every picture the seed names is served', async () => {
    // The limit is meant to fit the seed on one page; posts beyond it would go unchecked.
    const blog = (await app.inject('/api/v1/blog?limit=50')).json().data.posts;
    const forum = (await app.inject('/api/v1/forum?limit=50')).json().data.posts;
    const addresses = new Set<string>();
    for (const post of [...blog, ...forum]) {
      if (post.coverImage) addresses.add(post.coverImage);
      if (post.author?.avatar) addresses.add(post.author.avatar);
    }
    assert.ok(addresses.size > 10);
    for (const address of addresses) {
      // Only the path is requested, whatever origin the address names; the base is there to parse
      // an address without one.
      const res = await app.inject(new URL(address, 'http://127.0.0.1').pathname);
      assert.equal(res.statusCode, 200, address);
    }
  });

  const refused = [
    '/media/../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/covers/..%2F..%2Fsetup.ts',
    '/media/covers/%2e%2e%2fartikel.png',
    '/media/covers//artikel.png',
    '/media//etc/passwd',
    '/media/covers/artikel.PNG',
    '/media/covers/artikel.png%00.txt',
    '/media/covers/artikel.png/',
    '/media/covers/artikel',
    '/media/covers/',
    '/media/',
    '/media/avatars/yok.png',
    '/media/other/artikel.png',
    `/media/covers/${'a'.repeat(2000)}.png`,
  ];
  for (const url of refused) {
    test(`refuses ${url.slice(0, 60)}`, async () => {
      const res = await app.inject(url);
      // A path may be refused as malformed or as not found, and both count, but the body must be
      // the JSON error envelope either way.
      assert.ok([400, 404].includes(res.statusCode), `${res.statusCode}`);
      assert.equal(res.json().success, false);
    });
  }
});
