// Exact decimal arithmetic: each operand is read as the digits of its shortest
// decimal text and a count of decimals, the work is done on whole numbers, and
// the result is read back from a decimal text, so 0.1 + 0.2 is 0.3.

/** A finite number as digits x 10^-decimals. */
export interface DecimalForm {
  digits: bigint;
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
  let digits = BigInt(sign + whole + fraction);
  if (decimals < 0) {
    digits *= 10n ** BigInt(-decimals);
    decimals = 0;
  }
  return { digits, decimals };
}

/** digits / 10^decimals, read from its decimal text (correctly rounded). */
export function fromDecimalForm(digits: bigint, decimals: number): number {
  const negative = digits < 0n;
  let text = (negative ? -digits : digits).toString();
  if (decimals > 0) {
    text = text.padStart(decimals + 1, '0');
    text = text.slice(0, text.length - decimals) + '.' + text.slice(text.length - decimals);
  }
  const value = Number(text);
  return negative ? -value : value;
}

function scaled(form: DecimalForm, decimals: number): bigint {
  return form.digits * 10n ** BigInt(decimals - form.decimals);
}

function bothForms(a: unknown, b: unknown): [DecimalForm, DecimalForm] | 'float' | null {
  if (typeof a !== 'number' || typeof b !== 'number' || Number.isNaN(a) || Number.isNaN(b)) return null;
  const fa = decimalForm(a);
  const fb = decimalForm(b);
  return fa && fb ? [fa, fb] : 'float';
}

export function add(a: unknown, b: unknown): number {
  const forms = bothForms(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) + (b as number);
  const m = Math.max(forms[0].decimals, forms[1].decimals);
  return fromDecimalForm(scaled(forms[0], m) + scaled(forms[1], m), m);
}

export function sub(a: unknown, b: unknown): number {
  const forms = bothForms(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) - (b as number);
  const m = Math.max(forms[0].decimals, forms[1].decimals);
  return fromDecimalForm(scaled(forms[0], m) - scaled(forms[1], m), m);
}

export function mul(a: unknown, b: unknown): number {
  const forms = bothForms(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) * (b as number);
  return fromDecimalForm(forms[0].digits * forms[1].digits, forms[0].decimals + forms[1].decimals);
}

/** The caller handles a zero divisor (it shows a dialog); here it gives NaN. */
export function div(a: unknown, b: unknown): number {
  const forms = bothForms(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) / (b as number);
  const [fa, fb] = forms;
  if (fb.digits === 0n) return NaN;
  const e = fb.decimals - fa.decimals;
  if (fa.digits % fb.digits === 0n) {
    const q = fa.digits / fb.digits;
    return e >= 0 ? fromDecimalForm(q * 10n ** BigInt(e), 0) : fromDecimalForm(q, -e);
  }
  return mul(Number(fa.digits) / Number(fb.digits), Number('1e' + e));
}

/** Remainder with the sign of the left operand; NaN for a zero divisor. */
export function mod(a: unknown, b: unknown): number {
  const forms = bothForms(a, b);
  if (forms === null) return NaN;
  if (forms === 'float') return (a as number) % (b as number);
  const m = Math.max(forms[0].decimals, forms[1].decimals);
  const divisor = scaled(forms[1], m);
  if (divisor === 0n) return NaN;
  return fromDecimalForm(scaled(forms[0], m) % divisor, m);
}

/** Cuts (never rounds) to at most `digits` decimals; NaN for what is not a number. */
export function toFixed(v: unknown, digits = 2): number {
  const n = typeof v === 'number' ? v : numericText(v);
  if (Number.isNaN(n)) return NaN;
  const form = decimalForm(n);
  if (!form || form.decimals <= digits) return n;
  return fromDecimalForm(form.digits / 10n ** BigInt(form.decimals - digits), digits);
}

/** A text that reads as a number gives that number; anything else NaN. */
export function numericText(v: unknown): number {
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  return Number(v);
}
