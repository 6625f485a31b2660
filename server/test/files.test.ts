import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import {
  AUTH_FORM,
  call,
  client,
  PNG_1PX,
  register,
  riderRecord,
  startServer,
  upload,
  type TestServer,
} from './helpers.js';
import { AuthStatus } from '@rider/contract/wire_values';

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
      const url = (r.data as { url: string }[])[0]!.url;
      assert.match(url, /^https:\/\/cdn\.example\.invalid\/files\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/);
      // the address signed for the public origin opens the picture here too (behind that origin)
      const local = new URL(url);
      assert.equal((await fetch(`${other.base}${local.pathname}${local.search}`)).status, 200);
      assert.equal((await call(other.base, 'GET', local.pathname)).code, 403);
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

describe('private pictures', () => {
  const uploadOne = async (tk: string) => {
    const r = await upload(srv.base, tk, [{ field: 'file', name: 'id.png', content: PNG_1PX }]);
    assert.equal(r.code, 200, r.raw);
    return (r.data as { url: string; fileName: string }[])[0]!;
  };

  test("an upload's address opens only with its signature or its owner's session, never publicly cached", async () => {
    const owner = await register(srv.base);
    const stranger = await register(srv.base);
    const { url, fileName } = await uploadOne(owner.token);
    const signed = await fetch(url);
    assert.equal(signed.status, 200);
    assert.deepEqual(Buffer.from(await signed.arrayBuffer()), PNG_1PX);
    assert.match(signed.headers.get('cache-control')!, /^private, max-age=\d+$/);
    assert.ok(Number(/max-age=(\d+)/.exec(signed.headers.get('cache-control')!)![1]) <= 3600);

    const plain = `${srv.base}/files/${fileName}`;
    const q = new URL(url).searchParams;
    const other = await uploadOne(owner.token);
    const refusals: [string, Record<string, string>][] = [
      [plain, {}],
      [`${plain}?expires=${q.get('expires')}`, {}],
      [`${plain}?expires=${Number(q.get('expires')) + 3600}&signature=${q.get('signature')}`, {}],
      [
        `${plain}?expires=${q.get('expires')}&signature=${q.get('signature')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`,
        {},
      ],
      // another picture's signature
      [`${srv.base}/files/${other.fileName}${new URL(url).search}`, {}],
      [plain, { authorization: `Bearer ${stranger.token}` }],
    ];
    for (const [address, headers] of refusals) {
      const res = await fetch(address, { headers });
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('cache-control'), 'no-store', address);
      assert.deepEqual(await res.json(), { code: 403, msg: '没有该操作权限', data: null }, address);
    }
    const withSession = await fetch(plain, { headers: { authorization: `Bearer ${owner.token}` } });
    assert.equal(withSession.status, 200);
    assert.equal(withSession.headers.get('cache-control'), 'private, no-store');

    // past its expiry the address is refused; the record hands out a new one
    srv.advance(8 * 3600_000);
    try {
      const late = await (await fetch(url)).json();
      assert.deepEqual([late.code, late.msg], [403, '链接已过期']);
    } finally {
      srv.advance(-8 * 3600_000);
    }
  });

  test('the rider record gives its pictures at fresh signed addresses; sending them back changes nothing', async () => {
    const me = await register(srv.base);
    const api = client(srv.base, me.token);
    const [front, back, health] = [await uploadOne(me.token), await uploadOne(me.token), await uploadOne(me.token)];
    const stranger = await register(srv.base);
    const theirs = await uploadOne(stranger.token);
    const add = await api.post(
      '/delivery/rider/',
      riderRecord({
        ...AUTH_FORM,
        id: me.userId,
        idCardFrontUrl: front.url,
        idCardBackUrl: back.url,
        healthCertificateUrl: health.url,
        headUrl: theirs.url,
      }),
    );
    assert.equal(add.code, 200, add.raw);
    const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
    const stored = db.prepare('SELECT idCardFrontUrl FROM riders WHERE id = ?').get(Number(me.userId));
    db.close();
    assert.deepEqual(stored, { idCardFrontUrl: `/files/${front.fileName}` }, 'kept by path, without a signature');

    const read = async () => (await api.get<Record<string, string>>(`/delivery/rider/${me.userId}`)).data;
    const first = await read();
    for (const key of ['idCardFrontUrl', 'idCardBackUrl', 'healthCertificateUrl']) {
      assert.match(first[key]!, new RegExp(`^${srv.base}/files/[0-9a-f]{32}\\.png\\?expires=\\d+&signature=`), key);
      assert.equal((await fetch(first[key]!)).status, 200, key);
    }
    // another rider's picture is not signed for this one
    assert.equal(first.headUrl, `${srv.base}/files/${theirs.fileName}`);
    assert.equal((await call(srv.base, 'GET', `/files/${theirs.fileName}`)).code, 403);

    // approved; later the whole record comes back with newer addresses of the same pictures
    assert.equal((await call(srv.base, 'POST', '/__dev/approve', { body: { userId: me.userId } })).code, 200);
    srv.advance(2 * 3600_000);
    try {
      const later = await read();
      assert.notEqual(later.idCardFrontUrl, first.idCardFrontUrl, 'a new expiry');
      const put = await api.put('/delivery/rider/', riderRecord({ ...later, authStatus: AuthStatus.approved }));
      assert.equal(put.code, 200, put.raw);
      assert.equal((await read()).authStatus, AuthStatus.approved, 'the same pictures need no new audit');
    } finally {
      srv.advance(-2 * 3600_000);
    }
  });

  test("the platform's goods pictures stay public", async () => {
    const db = new Database(path.join(srv.dataDir, 'rider.sqlite'), { readonly: true });
    const { name } = db.prepare('SELECT name FROM files WHERE user_id IS NULL LIMIT 1').get() as { name: string };
    db.close();
    const res = await fetch(`${srv.base}/files/${name}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^image\//);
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
