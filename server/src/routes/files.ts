import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ApiError, badRequest, fail, ok } from '../envelope.js';
import { detectImage } from '../images.js';
import { typed } from '../schemas.js';
import { FileEndpoints as E } from '@rider/contract/endpoints';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 9;

/** POST /resource/oss/uploadList: multipart field "file", pictures only. */
export async function uploadRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  app.post(E.upload.url, { schema: E.upload.schema }, async (req) => {
    if (!req.isMultipart()) throw badRequest('请上传图片文件');
    if (!/;\s*boundary=/i.test(req.headers['content-type'] ?? '')) throw badRequest('上传内容格式不正确');
    const accepted: { content: Buffer; kind: NonNullable<ReturnType<typeof detectImage>> }[] = [];
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file') throw badRequest('上传字段应为file');
        const content = await part.toBuffer(); // throws past the size limit
        const kind = detectImage(content.subarray(0, 16));
        if (!kind) throw badRequest('只能上传图片（PNG、JPEG、GIF、WebP）');
        if (accepted.length >= MAX_FILES) throw badRequest('一次最多上传9张图片');
        accepted.push({ content, kind });
      }
    } catch (err) {
      // The multipart parser's own complaints (a body cut short, a broken part) are bad input.
      const e = err as { statusCode?: number; code?: string };
      if (err instanceof ApiError || e.statusCode !== undefined || e.code?.startsWith('FST_')) throw err;
      throw badRequest('上传内容格式不正确');
    }
    if (accepted.length === 0) throw badRequest('请上传图片文件');
    // Store only once the whole request has been read and checked.
    const base = ctx.publicBase(req);
    const saved = ctx.files.saveAll(accepted, req.userId);
    return ok(saved.map((f) => ({ fileName: f.name, ossId: String(f.id), url: ctx.fileUrls.sign(base, f.name) })));
  });
}

const BEARER_RE = /^Bearer ([A-Za-z0-9_-]{16,128})$/;
const MAX_PRIVATE_AGE_S = 3600;

/**
 * GET /files/<name>: pictures, by generated name only. The platform's own (goods pictures) are
 * public; a rider's upload (ID card, health certificate, portrait) only at an address the server
 * signed for its owner, or with the owner's session, and never in a shared cache.
 */
export async function fileRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  app.get(E.file.url, { config: { public: true }, schema: E.file.schema }, async (req, reply) => {
    const refuse = (code: number, msg?: string) =>
      reply.code(200).header('Cache-Control', 'no-store').send(fail(code, msg));
    const hit = ctx.files.find(req.params.name);
    if (!hit || !fs.existsSync(hit.file)) return refuse(404, '文件不存在');
    let cache = 'public, max-age=31536000, immutable';
    if (hit.userId !== null) {
      const verdict = ctx.fileUrls.verify(hit.name, req.query.expires, req.query.signature);
      const m = BEARER_RE.exec(req.headers.authorization ?? '');
      if (verdict.ok) {
        cache = `private, max-age=${Math.min(MAX_PRIVATE_AGE_S, Math.floor(verdict.remainingMs / 1000))}`;
      } else if (m && ctx.accounts.userForToken(m[1]!) === hit.userId) {
        cache = 'private, no-store';
      } else {
        return refuse(403, !verdict.ok && verdict.expired ? '链接已过期' : undefined);
      }
    }
    return reply
      .type(hit.mime)
      .header('Content-Length', hit.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', cache)
      .send(fs.createReadStream(hit.file));
  });
}
