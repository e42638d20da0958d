// The signed text and signature of platform requests, shared by the account's
// signed requests and the start statistics.

/** The signed text: pairs by name, plain values, then the salt of the key set. */
export function signingText(pairs: Record<string, string | number>, salt: string): string {
  const names = Object.keys(pairs).sort();
  return names.map((name) => name + '=' + String(pairs[name])).join('&') + '&v_key=' + salt;
}

export interface SigningCipher {
  aesEncrypt(text: string | number, set: number): string;
  md5(text: string): string;
}

/** `sign`: the key set's cipher of md5(md5(text)), both digests lower-case hex. */
export function signWith(cipher: SigningCipher, text: string, set: number): string {
  return cipher.aesEncrypt(cipher.md5(cipher.md5(text)), set);
}
