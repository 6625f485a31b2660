import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { call, PNG_1PX, register, startServer, upload, type TestServer } from './helpers.js';

let srv: TestServer;
let token: string;
before(async () => {
  srv = await startServer({ publicUrl: '' });
  token = (await register(srv.base)).token;
});
after(() => srv.close());

const uploadsDir = () => path.join(srv.dataDir, 'uploads');
const fileCount = () => fs.readdirSync(uploadsDir()).length;

describe('upload', () => {
  test('pictures are recognised by content and served back at the returned url', async () => {
    const samples: [string, Buffer, string][] = [
      ['IMG_1.jpg', PNG_1PX, 'image/png'], // the name says jpg, the content is PNG
      ['a.jpg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]), 'image/jpeg'],
      ['a.gif', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32, 0)]), 'image/gif'],
      [
        'a.webp',
        Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]),
        'image/webp',
      ],
    ];
    for (const [name, content, mime] of samples) {
      const r = await upload(srv.base, token, [{ field: 'file', name, content }]);
      assert.equal(r.code, 200, r.raw);
      const [file] = r.data as { fileName: string; ossId: string; url: string }[];
      assert.ok(file!.url.startsWith(`${srv.base}/files/`));
      assert.match(file!.fileName, /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/, 'a generated name, not the sent one');
      const res = await fetch(file!.url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), mime);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), content);
    }
  });

  test('a picture of exactly 10 MB is accepted', async () => {
    const content = Buffer.alloc(10 * 1024 * 1024, 0);
    PNG_1PX.copy(content);
    const r = await upload(srv.base, token, [{ field: 'file', name: 'big.png', content }]);
    assert.equal(r.code, 200, r.raw.slice(0, 200));
  });

  test('PUBLIC_URL is the base of returned urls', async () => {
    const other = await startServer({ publicUrl: 'https://cdn.example.invalid' });
    try {
      const acc = await register(other.base);
      const r = await upload(other.base, acc.token, [{ field: 'file', name: 'a.png', content: PNG_1PX }]);
      assert.match(
        (r.data as { url: string }[])[0]!.url,
        /^https:\/\/cdn\.example\.invalid\/files\/[0-9a-f]{32}\.png$/,
      );
    } finally {
      await other.close();
    }
  });

  test('bad uploads are refused and nothing is stored', async () => {
    const before = srv.snapshot();
    const files = fileCount();
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0);
    PNG_1PX.copy(big);
    const cases: [string, { field: string; name: string; content: Buffer; type?: string }[], string][] = [
      [
        'text named .png',
        [{ field: 'file', name: 'x.png', content: Buffer.from('hello world, not a picture'), type: 'image/png' }],
        '只能上传图片（PNG、JPEG、GIF、WebP）',
      ],
      [
        'html',
        [{ field: 'file', name: 'x.html', content: Buffer.from('<script>alert(1)</script>') }],
        '只能上传图片（PNG、JPEG、GIF、WebP）',
      ],
      ['empty', [{ field: 'file', name: 'x.png', content: Buffer.alloc(0) }], '只能上传图片（PNG、JPEG、GIF、WebP）'],
      ['over 10 MB', [{ field: 'file', name: 'big.png', content: big }], '请求内容过大'],
      ['wrong field', [{ field: 'image', name: 'a.png', content: PNG_1PX }], '上传字段应为file'],
      [
        'good then bad',
        [
          { field: 'file', name: 'a.png', content: PNG_1PX },
          { field: 'file', name: 'b.png', content: Buffer.from('nope') },
        ],
        '只能上传图片（PNG、JPEG、GIF、WebP）',
      ],
    ];
    for (const [label, parts, msg] of cases) {
      const r = await upload(srv.base, token, parts);
      assert.deepEqual([r.status, r.code, r.msg], [200, 400, msg], label);
    }
    const noFile = await call(srv.base, 'POST', '/resource/oss/uploadList', { token, body: { file: 'x' } });
    assert.equal(noFile.code, 400);
    const noToken = await call(srv.base, 'POST', '/resource/oss/uploadList', {
      raw: 'x',
      contentType: 'multipart/form-data; boundary=x',
    });
    assert.equal(noToken.code, 401);
    assert.equal(srv.snapshot(), before);
    assert.equal(fileCount(), files);
    // Still serving.
    assert.equal((await upload(srv.base, token, [{ field: 'file', name: 'a.png', content: PNG_1PX }])).code, 200);
  });

  test('no request path reaches the file system', async () => {
    const r = await upload(srv.base, token, [{ field: 'file', name: 'a.png', content: PNG_1PX }]);
    const name = (r.data as { fileName: string }[])[0]!.fileName;
    for (const p of [
      '/files/..%2frider.sqlite',
      '/files/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/files/../rider.sqlite',
      `/files/${name.replace('.png', '.jpg')}`,
      '/files/00000000000000000000000000000000.png',
      `/files/${name}%00.png`,
      '/uploads/' + name,
    ]) {
      const res = await fetch(srv.base + p);
      const text = await res.text();
      assert.ok(!text.includes('SQLite format'), p);
      assert.ok(!text.includes('root:'), p);
      assert.equal(JSON.parse(text).code, 404, p);
    }
  });
});

// A full disk needs a small file system of its own, which only root may mount here.
const mountable = process.getuid?.() === 0 && spawnSync('mount', ['--version']).status === 0;

test('an upload that meets a full disk leaves neither files nor rows behind', { skip: !mountable }, async (t) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-full-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=3m', 'tmpfs', dataDir]);
  if (mounted.status !== 0) return t.skip('tmpfs not available');
  t.after(() => {
    spawnSync('umount', ['-l', dataDir]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const app = await buildServer({ dataDir, devMode: true, smsIntervalMs: 0, smsPerAddress: 0 });
  t.after(() => app.close());
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const { token: tk } = await register(base);
  const dir = path.join(dataDir, 'uploads');
  const namesBefore = fs.readdirSync(dir).sort();

  // The first picture fits, the second does not: the batch is stored whole or not at all.
  const picture = (mb: number) => {
    const b = Buffer.alloc(mb * 1024 * 1024, 1);
    PNG_1PX.copy(b);
    return b;
  };
  const r = await upload(base, tk, [
    { field: 'file', name: 'a.png', content: picture(1) },
    { field: 'file', name: 'b.png', content: picture(2) },
  ]);
  assert.notEqual(r.code, 200, r.raw);
  assert.ok(!/ENOSPC|stack|\.ts:\d+/.test(r.raw), r.raw);
  assert.deepEqual(fs.readdirSync(dir).sort(), namesBefore);
  const db = new Database(path.join(dataDir, 'rider.sqlite'), { readonly: true });
  const stored = (db.prepare('SELECT name FROM files').all() as { name: string }[]).map((f) => f.name).sort();
  db.close();
  assert.deepEqual(stored, namesBefore);
  // Room again: a small picture is stored.
  assert.equal((await upload(base, tk, [{ field: 'file', name: 'c.png', content: PNG_1PX }])).code, 200);
});
