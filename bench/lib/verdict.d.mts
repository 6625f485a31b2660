export function verdict(
  label: string,
  value: number,
  target: { max?: number; min?: number; unit?: string; digits?: number; note?: string },
): boolean;
export function broken(label: string, reason: string): void;
