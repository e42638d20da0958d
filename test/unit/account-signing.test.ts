/*
 * Builds signed requests and checks them with the fake platform's own routine, which deciphers the
 * body and recomputes the signature from the plain values. Two orders matter and differ: the
 * signed text is sorted by name, while the body keeps the request's fields first and appends the
 * phone data of an app user. Whether both u and token are present decides the key set, the address
 * and whether phone data is sent at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSignedRequest, getPhoneData, requestGid, signingText } from '../../src/model/account';
import { checkSignedBody, md5 } from '../fake-platform/signing';
import { TEST_KEYS } from '../fake-platform/server';
import { startAccountHarness } from './account-harness';

let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());

describe('request signing', () => {
  it('signs a signed-in app user\'s cloud index read as the platform recomputes it', () => {
    const h = env.make({ u: 'U7', token: 'T+k/9', client: 'android', v: '3', app_version: '1.9.0', gid: '42x' });
    // The gid in the body is the 42 passed in the list, not the launch text "42x"; turning one
    // into the other is the work of requestGid.
    const { url, body, set } = buildSignedRequest(h.services, 'cloudInfo', [['gid', 42], ['time', 1_700_000_005], ['type', 99]]);
    expect(set).toBe(1);
    expect(url).toBe(env.platform.url + '/?m=cloud_save&op=index&ac=info&client=android&v=3&app_version=1.9.0');

    const checked = checkSignedBody(body, 1, TEST_KEYS);
    // Phone data is signed too, sorted in among the other names, and the salt comes last as v_key.
    // The values are the plain ones, so "T+k/9" appears here without URL encoding.
    const text =
      'app_name=karvel&device_name=Google Nexus S&device_system_version=4.1.1&gid=42&time=1700000005' +
      '&token=T+k/9&type=99&u=U7&v_key=' + TEST_KEYS.salts.app;
    expect(checked.signedText).toBe(text);
    // The digest is taken twice: the md5 text of the signed text is hashed again.
    expect(checked.signDigest).toBe(md5(md5(text)));
    expect(checked.signOk).toBe(true);
    expect(checked.order).toEqual(['gid', 'sign', 'time', 'type', 'u', 'token', 'app_name', 'device_name', 'device_system_version']);
    expect(checked.values).toMatchObject({ u: 'U7', token: 'T+k/9', app_name: 'karvel', device_name: 'Google Nexus S' });
    // Cipher texts are URL-encoded: no raw "+", "/" or "=" in any value.
    for (const pair of body.split('&')) expect(pair.slice(pair.indexOf('=') + 1)).not.toMatch(/[+/=]/);
  });

  it('uses key set 0, the user-data server and no phone data unless both u and token are set', () => {
    // A u without a token is not enough for an app sign-in, so this reader is signed as a web
    // user.
    const h = env.make({ u: 'U7', token: '', gid: '' });
    const { url, body, set } = buildSignedRequest(h.services, 'payInfoSave', [
      ['content', 'Y29udGVudA=='], ['gid', requestGid('')!], ['progress', 1], ['time', 10],
    ]);
    expect(set).toBe(0);
    expect(url).toBe(env.platform.url + '/?m=pay_value&op=index&ac=save&api_v=1.0.0&api_from=webpc');
    const checked = checkSignedBody(body, 0, TEST_KEYS);
    expect(checked.order).toEqual(['content', 'gid', 'progress', 'sign', 'time']);
    expect(checked.signedText).toBe('content=Y29udGVudA==&gid=1&progress=1&time=10&v_key=' + TEST_KEYS.salts.web);
    expect(checked.signOk).toBe(true);
  });

  // An empty id becomes 1, leading digits are kept ("17abc" gives 17), and a text without leading
  // digits gives null, which the caller has to handle before building a request.
  it.each([['', 1], ['17', 17], ['17abc', 17], ['abc', null]])('sends game id %j as %s', (gid, sent) => {
    expect(requestGid(gid)).toBe(sent);
  });

  it('writes the signed text in name order with plain values', () => {
    expect(signingText({ time: 5, gid: 2, content: 'a b&c' }, 'S')).toBe('content=a b&c&gid=2&time=5&v_key=S');
  });

  it('appends the app user\'s phone data enciphered with key set 1', () => {
    const h = env.make({ u: 'U', token: 'T', app_name: 'mine', device_name: '', deviceOsVer: '9' });
    // The phone data is made to be appended to a body, so its leading separator is cut off before
    // it is parsed alone. The empty device_name falls back to the default, while the app name and
    // system version that were given are kept.
    const checked = checkSignedBody(getPhoneData(h.services).slice(1), 1, TEST_KEYS);
    expect(checked.values).toEqual({ u: 'U', token: 'T', app_name: 'mine', device_name: 'Google Nexus S', device_system_version: '9' });
  });
});
