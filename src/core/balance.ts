import { Big } from 'big.js';

/**
 * One second of mining at `coinRate` coins an hour: the exact decimal of the shortest text of the
 * double rate / 3600 (so 0.36 an hour adds 0.00009999999999999999, 3.6 adds 0.001).
 */
export function tickStep(coinRate: number): Big {
  return new Big(String(coinRate / 3600));
}

/**
 * A balance as the server wrote it ("zul_coin_mining"), kept to its last digit. No text is 0.
 * Throws on a text that is not a decimal number.
 */
export function exactBalance(text: string | null | undefined): Big {
  if (text === null || text === undefined) return new Big(0);
  return new Big(text.trim().replace(/^\+/, ''));
}
