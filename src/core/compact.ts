const UNITS = ['', 'K', 'M', 'B', 'T'];

/** A count in short compact form with 3 significant digits: 999, 1.23K, 45.6M, 1B. */
export function compactNumber(n: number | null | undefined): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '0';
  const sign = n < 0 ? '-' : '';
  let v = Math.abs(n);
  let unit = 0;
  while (v >= 1000 && unit < UNITS.length - 1) {
    v /= 1000;
    unit++;
  }
  let text = Number(v.toPrecision(3));
  if (text >= 1000 && unit < UNITS.length - 1) {
    text = Number((text / 1000).toPrecision(3));
    unit++;
  }
  return `${sign}${text}${UNITS[unit]}`;
}
