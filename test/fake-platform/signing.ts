// The platform side of the signing rule, computed independently with Node's
// crypto: decipher each body value, rebuild the signed text, compare `sign`.
import { createDecipheriv, createHash } from 'node:crypto';

export interface KeyMaterial {
  /** Cipher key sets 0 and 1: 16-character key and IV texts. */
  keys: { 0: { key: string; iv: string }; 1: { key: string; iv: string } };
  salts: { web: string; app: string };
}

export function decipher(text: string, set: 0 | 1, material: KeyMaterial): string {
  if (text === '') return '';
  const { key, iv } = material.keys[set];
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1'));
  d.setAutoPadding(false);
  const bytes = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]);
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return bytes.subarray(0, end).toString('utf8');
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface CheckedBody {
  set: 0 | 1;
  /** Every body value deciphered, `sign` included. */
  values: Record<string, string>;
  /** The body names in the order sent. */
  order: string[];
  signedText: string;
  /** `sign` deciphered twice: once as a body value, once as the signature. */
  signDigest: string;
  signOk: boolean;
}

/** Values of a form body, split without decoding "+" (the player encodes every value). */
function formPairs(body: string): Array<[string, string]> {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
  });
}

/**
 * Checks a signed body as the platform would: every pair but `sign` is signed,
 * in name order; `sign` is the cipher of the double digest, enciphered again
 * like every body value.
 */
export function checkSignedBody(body: string, set: 0 | 1, material: KeyMaterial): CheckedBody {
  const pairs = formPairs(body);
  const values: Record<string, string> = {};
  for (const [name, value] of pairs) values[name] = decipher(value, set, material);
  const names = Object.keys(values).filter((name) => name !== 'sign').sort();
  const salt = set === 1 ? material.salts.app : material.salts.web;
  const signedText = names.map((name) => name + '=' + values[name]).join('&') + '&v_key=' + salt;
  const signDigest = values.sign ? decipher(values.sign, set, material) : '';
  return { set, values, order: pairs.map(([name]) => name), signedText, signDigest, signOk: signDigest === md5(md5(signedText)) };
}
