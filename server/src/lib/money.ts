/** Rounds to whole paisa (two decimals). */
export function roundTaka(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** "৳ 1,250" for whole taka, "৳ 427.50" otherwise. */
export function formatTaka(amount: number): string {
  const whole = Number.isInteger(amount);
  return `৳ ${amount.toLocaleString('en-US', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: 2,
  })}`;
}
