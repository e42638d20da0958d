import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../src/common/settings';
import { aesDecrypt, aesEncrypt, decryptBase64, encodeBase64, md5Hex } from '../../src/common/utils/cipher';

const KEYS = {
  0: { key: 'web-key-0123456A', iv: 'web-iv-abcdefghZ' },
  1: { key: 'app-key-9876543B', iv: 'app-iv-qrstuvwxY' },
  4: { key: 'words-key-ECB-4C' },
};

function nodeZeroPad(bytes: Buffer): Buffer {
  const rest = bytes.length % 16;
  return rest === 0 ? bytes : Buffer.concat([bytes, Buffer.alloc(16 - rest)]);
}

function nodeEncrypt(text: string, set: 0 | 1 | 4): string {
  const entry = KEYS[set] as { key: string; iv?: string };
  const cipher = set === 4
    ? createCipheriv('aes-128-ecb', Buffer.from(entry.key), null)
    : createCipheriv('aes-128-cbc', Buffer.from(entry.key), Buffer.from(entry.iv!));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(nodeZeroPad(Buffer.from(text, 'utf8'))), cipher.final()]).toString('base64');
}

function nodeDecrypt(base64: string, set: 0 | 1 | 4): string {
  const entry = KEYS[set] as { key: string; iv?: string };
  const decipher = set === 4
    ? createDecipheriv('aes-128-ecb', Buffer.from(entry.key), null)
    : createDecipheriv('aes-128-cbc', Buffer.from(entry.key), Buffer.from(entry.iv!));
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return plain.toString('utf8').replace(/\0+$/, '');
}

beforeAll(() => configureSettings({ cipherKeys: KEYS }));
afterAll(() => resetSettings());

const texts = [
  'a',
  '123',
  'exactly16bytes!!',
  'fifteen bytes..',
  'seventeen bytes!!',
  'thirty-two bytes of text here!!!',
  '存档失败，请登录正确的账号',
  '["敏感","words",42]',
];

describe('parameter cipher', () => {
  it.each(texts.flatMap((text) => [0, 1, 4].map((set) => [set as 0 | 1 | 4, text] as const)))(
    'set %i agrees with node crypto on %j',
    (set, text) => {
      const ours = aesEncrypt(text, set);
      expect(ours).toBe(nodeEncrypt(text, set));
      expect(nodeDecrypt(ours, set)).toBe(text);
      expect(aesDecrypt(nodeEncrypt(text, set), set)).toBe(text);
    },
  );

  it('enciphers a number as its decimal text, the empty text as empty, unknown sets as set 0', () => {
    expect(aesEncrypt(123, 0)).toBe(aesEncrypt('123', 0));
    expect(aesEncrypt(1700000000, 1)).toBe(nodeEncrypt('1700000000', 1));
    expect(aesEncrypt('', 1)).toBe('');
    expect(aesDecrypt('', 4)).toBe('');
    expect(aesEncrypt('uid', 7)).toBe(nodeEncrypt('uid', 0));
  });

  it('refuses to run without configured keys and never names them', () => {
    resetSettings();
    try {
      expect(() => aesEncrypt('x', 1)).toThrow('cipher key set 1: key is not configured');
      configureSettings({ cipherKeys: { 0: { key: 'short', iv: KEYS[0].iv } } });
      let message = '';
      try {
        aesEncrypt('x', 0);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toContain('not configured');
      expect(message).not.toContain('short');
    } finally {
      resetSettings();
      configureSettings({ cipherKeys: KEYS });
    }
  });
});

describe('Base64 and MD5', () => {
  it.each(['', 'abc', 'The quick brown fox', '测试 текст ✓', '{"key":"v","n":1}'])('agree with node on %j', (text) => {
    expect(encodeBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(decryptBase64(encodeBase64(text))).toBe(text);
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
