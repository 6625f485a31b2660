// One line per figure: the figure, its target and PASS/FAIL. A miss makes the bench exit non-zero.

/**
 * @param {string} label what was measured
 * @param {number} value the figure
 * @param {{ max?: number; min?: number; unit?: string; digits?: number; note?: string }} target
 * @returns {boolean} whether the target was met
 */
export function verdict(label, value, target) {
  const digits = target.digits ?? 2;
  const unit = target.unit ?? '';
  const f = (n) => `${n.toFixed(digits)}${unit}`;
  const ok =
    Number.isFinite(value) &&
    (target.max === undefined || value <= target.max) &&
    (target.min === undefined || value >= target.min);
  const want = [
    target.min !== undefined ? `≥ ${f(target.min)}` : '',
    target.max !== undefined ? `≤ ${f(target.max)}` : '',
  ]
    .filter(Boolean)
    .join(' and ');
  console.log(
    `  ${ok ? 'PASS' : 'FAIL'}  ${label}: ${f(value)} (target ${want})${target.note ? `  ${target.note}` : ''}`,
  );
  if (!ok) process.exitCode = 1;
  return ok;
}

/** A bench that could not measure fails too. */
export function broken(label, reason) {
  console.log(`  FAIL  ${label}: ${reason}`);
  process.exitCode = 1;
}
