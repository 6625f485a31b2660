import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ApiError, badRequest, ok } from '../envelope.js';
import { FILES_PREFIX } from '../files.js';
import { detectImage } from '../images.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 9;

/** POST /resource/oss/uploadList: multipart field "file", pictures only. */
export async function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/resource/oss/uploadList', async (req) => {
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
    return ok(saved.map((f) => ({ fileName: f.name, ossId: String(f.id), url: `${base}${FILES_PREFIX}${f.name}` })));
  });
}

/** GET /files/<name>: uploaded pictures, by generated name only. */
export async function fileRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Params: { name: string } }>('/files/:name', { config: { public: true } }, async (req, reply) => {
    const hit = ctx.files.find(req.params.name);
    if (!hit || !fs.existsSync(hit.file)) throw new ApiError(404, '文件不存在');
    return reply
      .type(hit.mime)
      .header('Content-Length', hit.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(hit.file));
  });
}
