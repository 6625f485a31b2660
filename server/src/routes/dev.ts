import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { DevEndpoints as E } from '@rider/contract/endpoints';
import type { OrderTypeValue } from '@rider/contract/wire_values';
import { ApiError, badRequest, forbidden, ok } from '../envelope.js';
import { typed } from '../schemas.js';

/** Development helpers; registered only in dev mode. */
export async function devRoutes(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  const outbox = ctx.outbox!;

  app.get(E.devSms.url, { schema: E.devSms.schema }, async (req) => {
    const code = outbox.read(req.query.phone.trim(), req.query.templateNum.trim());
    if (code === null) throw new ApiError(404, '没有有效的验证码');
    return ok(code);
  });

  app.post(E.devApprove.url, { schema: E.devApprove.schema }, async (req) => {
    const { userId } = req.body;
    const id = typeof userId === 'number' ? userId : Number(userId.trim());
    if (!ctx.riders.approve(id)) throw new ApiError(404, '骑手信息不存在');
    return ok(true);
  });

  app.post(E.devOrders.url, { schema: E.devOrders.schema }, async (req) => {
    const type = req.body.orderType as OrderTypeValue; // the schema takes the two types only
    const ids: string[] = [];
    for (let i = 0; i < (req.body.count ?? 1); i++) ids.push(String(ctx.orders.createDemoOrder(type)));
    return ok(ids);
  });

  app.post(E.devAlipayAuthorize.url, { schema: E.devAlipayAuthorize.schema }, async (req) =>
    ok(ctx.wallet.sandboxAuthorize(req.body.authInfo)),
  );

  await app.register(async (page) => authorisePage(page, ctx));
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Origins this server answers on: its public address, else the one the request came to. */
function ownOrigins(req: FastifyRequest, ctx: Ctx): Set<string> {
  const origins = new Set([`${req.protocol}://${req.host}`]);
  if (ctx.settings.publicUrl) origins.add(new URL(ctx.settings.publicUrl).origin);
  return origins;
}

/** The code goes back only to the app on this server's own origin, never to another site. */
function returnAddress(raw: string, req: FastifyRequest, ctx: Ctx): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw badRequest('redirect_uri 不正确');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('redirect_uri 不正确');
  if (!ownOrigins(req, ctx).has(url.origin)) throw badRequest('redirect_uri 不正确');
  return url;
}

/** A browser names the page a form was posted from; only this server's own page may decide. */
function checkSameOrigin(req: FastifyRequest, ctx: Ctx): void {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') throw forbidden();
  if (origin !== undefined && !ownOrigins(req, ctx).has(origin)) throw forbidden();
}

/**
 * Stands in for the payment provider's web authorisation page: the browser is
 * sent here, the rider agrees or cancels, and is sent back to redirect_uri with
 * an auth code (or an error) and the state it brought.
 */
async function authorisePage(scope: FastifyInstance, ctx: Ctx) {
  const app = typed(scope);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    done(null, Object.fromEntries(new URLSearchParams(raw as string)));
  });

  app.get(E.devAlipayPage.url, { schema: E.devAlipayPage.schema }, async (req, reply) => {
    const q = req.query;
    returnAddress(q.redirect_uri, req, ctx);
    const hidden = (['app_id', 'scope', 'redirect_uri', 'state', 'target_id'] as const)
      .map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(q[k] ?? '')}">`)
      .join('');
    const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝授权（开发替身）</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#F4F5F7}main{background:#fff;border-radius:8px;padding:24px}
button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;font-size:16px}
.ok{background:#1677FF;color:#fff}.no{background:#EEE;color:#333}</style></head>
<body><main><h1 style="font-size:18px">支付宝授权（开发替身）</h1>
<p>开发服务器代替支付宝的网页授权页：不会授权真实账户，也不会转出真实资金。</p>
<p>应用 ${escapeHtml(q.app_id ?? '')} 申请获取你的支付宝账户信息（${escapeHtml(q.scope ?? '')}）。</p>
<form method="post" action="/__dev/alipay/oauth">${hidden}
<button class="ok" name="decision" value="agree" type="submit">同意</button>
<button class="no" name="decision" value="cancel" type="submit">取消</button>
</form></main></body></html>`;
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  });

  app.post(E.devAlipayDecide.url, { schema: E.devAlipayDecide.schema }, async (req, reply) => {
    checkSameOrigin(req, ctx);
    const b = req.body;
    const back = returnAddress(b.redirect_uri, req, ctx);
    const add = (params: Record<string, string>) => {
      for (const [k, v] of Object.entries(params)) back.searchParams.set(k, v);
    };
    if (b.decision !== 'agree') {
      add({ error: 'access_denied', state: b.state ?? '' });
    } else {
      let answer: URLSearchParams | undefined;
      try {
        answer = new URLSearchParams(
          ctx.wallet.sandboxAuthorize(new URLSearchParams({ target_id: b.target_id }).toString()),
        );
      } catch {
        add({ error: 'invalid_request', state: b.state ?? '' });
      }
      if (answer) {
        add({
          app_id: b.app_id ?? '',
          source: 'alipay_wallet',
          scope: b.scope ?? '',
          auth_code: answer.get('auth_code')!,
          state: b.state ?? '',
        });
      }
    }
    return reply.header('Cache-Control', 'no-store').redirect(back.toString(), 303);
  });
}
