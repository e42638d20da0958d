// Exact decimal arithmetic: each operand is read as the digits of its shortest
// decimal text and a count of decimals, the work is done on decimals of any
// length (big.js, as older web views have no BigInt), and the result is read
// back from a decimal text, so 0.1 + 0.2 is 0.3.
import Big from 'big.js';

/** A finite number as digits x 10^-decimals; the digits are an integer's text. */
export interface DecimalForm {
  digits: string;
  decimals: number;
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The digit integer and decimal count of a number's shortest text; null when not finite. */
export function decimalForm(x: number): DecimalForm | null {
  if (!Number.isFinite(x)) return null;
  const parts = NUMBER_TEXT.exec(String(x));
  if (!parts) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  let decimals = fraction.length - Number(exponent);
  let digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  if (decimals < 0) {
    digits += '0'.repeat(-decimals);
    decimals = 0;
  }
  return { digits: digits === '0' ? digits : sign + digits, decimals };
}

/** digits / 10^decimals, read from its decimal text (correctly rounded). */
export function fromDecimalForm(digits: string, decimals: number): number {
  return Number(`${digits}e${-decimals}`);
}

/** A big decimal's value as the nearest number; a zero result is never -0. */
function toNumber(value: Big): number {
  return Number(value.toString());
}

function bothDecimals(a: unknown, b: unknown): [Big, Big] | 'float' | null {
  if (typeof a !== 'number' || typeof b !== 'number' || Number.isNaN(a) || Number.isNaN(b)) return null;
  return Number.isFinite(a) && Number.isFinite(b) ? [new Big(String(a)), new Big(String(b))] : 'float';
}

export function add(a: unknown, b: unknown): number {
  const forms = bothDecimals(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) + (b as number);
  return toNumber(forms[0].plus(forms[1]));
}

export function sub(a: unknown, b: unknown): number {
  const forms = bothDecimals(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) - (b as number);
  return toNumber(forms[0].minus(forms[1]));
}

export function mul(a: unknown, b: unknown): number {
  const forms = bothDecimals(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) * (b as number);
  return toNumber(forms[0].times(forms[1]));
}

/** The caller handles a zero divisor (it shows a dialog); here it gives NaN. */
export function div(a: unknown, b: unknown): number {
  const forms = bothDecimals(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) / (b as number);
  const fa = decimalForm(a as number)!;
  const fb = decimalForm(b as number)!;
  if (fb.digits === '0') return NaN;
  const e = fb.decimals - fa.decimals;
  const dividend = new Big(fa.digits);
  const divisor = new Big(fb.digits);
  // Digits that divide evenly give the exact quotient; others a number quotient, scaled exactly.
  if (dividend.mod(divisor).eq(0)) return fromDecimalForm(dividend.div(divisor).toFixed(0), -e);
  return mul(Number(fa.digits) / Number(fb.digits), Number('1e' + e));
}

/** Remainder with the sign of the left operand; NaN for a zero divisor. */
export function mod(a: unknown, b: unknown): number {
  const forms = bothDecimals(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) % (b as number);
  if (forms[1].eq(0)) return NaN;
  return toNumber(forms[0].mod(forms[1]));
}

/** Cuts (never rounds) to at most `digits` decimals; NaN for what is not a number. */
export function toFixed(v: unknown, digits = 2): number {
  const n = typeof v === 'number' ? v : numericText(v);
  if (Number.isNaN(n)) return NaN;
  const form = decimalForm(n);
  if (!form || form.decimals <= digits) return n;
  return toNumber(new Big(String(n)).round(digits, Big.roundDown));
}

/** A text that reads as a number gives that number; anything else NaN. */
export function numericText(v: unknown): number {
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  return Number(v);
}
