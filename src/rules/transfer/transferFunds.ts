// The club's funds against a footballer's price on the purchase page, and how the funds are written.

/**
 * Funds and values are sums of reals, so an exact comparison can refuse a footballer whose value
 * equals the funds only up to rounding (10.1 + 0.2 against 10.3). Within this margin the funds
 * count as enough.
 */
export const fundsTolerance = 1e-9;

/** The funds cover the value: value <= funds, allowing for rounding of the sums. */
export function fundsCoverValue(value: number, funds: number): boolean {
  return value <= funds + fundsTolerance;
}

/** The funds with exactly two decimals (12.5 as "12.50"); a rounding dust below zero is "0.00". */
export function fundsText(funds: number): string {
  const text = funds.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
