import { badRequest, forbidden } from '../envelope.js';

/**
 * Ids sent by the app must name the caller's own account. With `optional`, an empty
 * value is accepted and means "the caller".
 */
export function ownId(value: unknown, userId: number, optional = false): void {
  if (value === null || value === undefined || value === '') {
    if (optional) return;
    throw badRequest();
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest();
  const s = String(value).trim();
  if (!/^\d{1,15}$/.test(s)) throw badRequest();
  if (Number(s) !== userId) throw forbidden();
}
