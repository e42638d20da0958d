// Parameter cipher (AES with zero padding, Base64 text), Base64 of UTF-8 text and MD5.
// Key material comes from the settings and never appears in a message.
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { getSettings, type CipherKeySet } from '../settings';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function encodeBase64(text: string): string {
  return text === '' ? '' : bytesToBase64(encoder.encode(text));
}

/** The UTF-8 text of a Base64 text. */
export function decryptBase64(text: string): string {
  return text === '' ? '' : decoder.decode(base64ToBytes(text));
}

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  let hex = '';
  for (const byte of md5(encoder.encode(text))) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function asciiBytes(text: string | undefined, what: string, set: number): Uint8Array {
  if (typeof text !== 'string' || !/^[\x20-\x7e]{16}$/.test(text)) {
    throw new Error('cipher key set ' + set + ': ' + what + ' is not configured');
  }
  return encoder.encode(text);
}

function keySet(set: number): { entry: CipherKeySet; number: number } {
  const keys = getSettings().cipherKeys;
  const number = set === 1 || set === 4 ? set : 0;
  return { entry: keys[number as 0 | 1 | 4], number };
}

function cipherFor(set: number) {
  const { entry, number } = keySet(set);
  const key = asciiBytes(entry.key, 'key', number);
  if (number === 4) return ecb(key, { disablePadding: true });
  return cbc(key, asciiBytes(entry.iv, 'iv', number), { disablePadding: true });
}

function zeroPad(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % 16;
  if (rest === 0) return bytes;
  const padded = new Uint8Array(bytes.length + 16 - rest);
  padded.set(bytes);
  return padded;
}

function dropTrailingZeros(bytes: Uint8Array): Uint8Array {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return bytes.subarray(0, end);
}

/** Base64 cipher text of the text (a number as its decimal text) with the key set. */
export function aesEncrypt(text: string | number, set: number): string {
  const plain = String(text);
  if (plain === '') return '';
  return bytesToBase64(cipherFor(set).encrypt(zeroPad(encoder.encode(plain))));
}

/** The plain UTF-8 text of a Base64 cipher text. */
export function aesDecrypt(text: string, set: number): string {
  if (text === '') return '';
  const bytes = base64ToBytes(text);
  if (bytes.length % 16 !== 0) throw new Error('cipher text is not a whole number of blocks');
  return decoder.decode(dropTrailingZeros(cipherFor(set).decrypt(bytes)));
}
