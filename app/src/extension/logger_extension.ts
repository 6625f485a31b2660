import { Get } from '@/service/get';
import { Logger } from '@/service/logger';

/** Developer diagnostics. Callers pass no secrets; `redact` strips any that slip into a value. */
export const LoggerExtension = {
  i(...args: unknown[]): void {
    logger().info(...args.map(redact));
  },
  e(...args: unknown[]): void {
    logger().error(...args.map(redact));
  },
};

function logger(): Logger {
  return Get.isRegistered(Logger) ? Get.find(Logger) : Logger.fallback;
}

const SECRET_KEYS = /^(authorization|password|passwd|token|accesstoken|smscode|code|vercode|cookie|set-cookie)$/i;

/** Copies plain objects with secret-looking keys masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+\S+/gi, 'Bearer ***');
  if (value == null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}
