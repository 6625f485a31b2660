import { forbidden } from '../envelope.js';

/**
 * Ids sent by the app must name the caller's own account (their form is the schema's). With
 * `optional`, an empty value is accepted and means "the caller".
 */
export function ownId(value: string | number | null | undefined, userId: number, optional = false): void {
  if (optional && (value === null || value === undefined || value === '')) return;
  if (Number(String(value).trim()) !== userId) throw forbidden();
}
