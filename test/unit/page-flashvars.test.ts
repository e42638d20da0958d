/*
 * Checks how getQueryStringByName picks one raw value out of a query string, and how
 * parseFlashvars turns such values into the launch record with its flags, renamed fields and
 * decoded texts.
 */
import { describe, expect, it } from 'vitest';
import { getQueryStringByName, parseFlashvars } from '../../src/page/flashvars';

describe('getQueryStringByName', () => {
  // Names match in any case, an empty value gives way to a later match, and otherwise the first
  // match wins. Values stay undecoded. A second question mark also starts a parameter, so
  // '?a=x?u=5&u=6' gives 5 for u.
  it.each([
    ['?UID=42', 'uid', '42'],
    ['?uid=&UID=42', 'uid', '42'],
    ['?uid=1&uid=2', 'uid', '1'],
    ['?xuid=9&uid=3', 'uid', '3'],
    ['?xuid=9', 'uid', ''],
    ['?uid', 'uid', ''],
    ['', 'uid', ''],
    ['?a=x?u=5&u=6', 'u', '5'],
    ['?name=%E6%B5%8B&gid=1', 'name', '%E6%B5%8B'],
    ['?u=a=b&v=1', 'u', 'a=b'],
  ])('%s reads %s as %j', (search, name, value) => {
    expect(getQueryStringByName(search, name)).toBe(value);
  });
});

describe('parseFlashvars', () => {
  it('reads the example launch query', () => {
    const f = parseFlashvars('?uid=&UID=42&vertical=true&single=%31');
    expect(f.uid).toBe('42');
    expect(f.vertical).toBe(false);
    expect(f.single).toBe(true);
    expect(f.client).toBe('');
  });

  // vertical is compared as raw text, so '%31' does not count as '1'. single is decoded first:
  // '%31' counts in the launch query above, while the malformed '%3' gives false.
  it.each([
    ['vertical=1', true, false],
    ['vertical=%31', false, false],
    ['single=1', false, true],
    ['single=%3', false, false],
  ])('%s gives vertical %s and single %s', (query, vertical, single) => {
    const f = parseFlashvars(`?${query}`);
    expect([f.vertical, f.single]).toEqual([vertical, single]);
  });

  it('maps renamed parameters and decodes only nname and extend', () => {
    const f = parseFlashvars(
      '?unid=p1&username=n&device_system_version=14&nname=%E5%B0%8F&extend=a%20b&name=%E6%B5%8B&type=1',
    );
    expect(f).toMatchObject({ zb_uid: 'p1', zb_username: 'n', deviceOsVer: '14', zb_nname: '小', extend: 'a b' });
    expect(f.name).toBe('%E6%B5%8B');
    expect(f.type).toBe('1');
  });

  it('keeps the raw text of a malformed escape and still fills the rest', () => {
    // One value stops in the middle of a character and the other ends in a bare percent sign, so
    // neither can be decoded. The failure must stay within its own field.
    const f = parseFlashvars('?nname=%E5%B0&extend=100%&gid=7&uid=u1');
    expect(f.zb_nname).toBe('%E5%B0');
    expect(f.extend).toBe('100%');
    expect(f.gid).toBe('7');
    expect(f.uid).toBe('u1');
  });

});
