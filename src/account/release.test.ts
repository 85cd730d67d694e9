/*
 * Checks the version comparison, the reading of a policy, the choice of download page and the
 * phone-or-tablet test as plain functions. Policies, versions and device signs are passed in, so
 * the shared RELEASE state and the browser's own signs play no part. Tables of cases carry most of
 * the rules, and two small builders fill in neutral values so that a row names only what matters
 * to it.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_URL, dlUrl, releaseInfo, updateAvailable, updateRequired, vcmp, werfDevice, type DeviceSigns, type ReleaseInfo } from './release';

/**
 * An empty `latest` or `min` means that nothing is announced or demanded, so a test gets only the
 * rule it sets.
 */
const policy = (o: Partial<ReleaseInfo>): ReleaseInfo => ({ latest: '', min: '', notes: '', feed: '', download: '', ...o });

describe('vcmp', () => {
  // Pieces compare as numbers, so 9 is below 10 in "1.9.0" against "1.10.0". A missing piece
  // counts as 0 and a fourth is ignored. Only leading digits count: "0-beta" gives 0, and "v2"
  // gives 0 as well, which puts "v2.0.0" below "1.0.0".
  it.each([
    ['1.28.0', '1.28', 0],
    ['1.9.0', '1.10.0', -1],
    ['', '0.0.0', 0],
    ['2', '1.99.99', 1],
    ['1.2.3.9', '1.2.3', 0],
    ['1.0-beta.0', '1.0.0', 0],
    ['1.28.1', '1.28.0', 1],
    [undefined, '0.0.1', -1],
    ['v2.0.0', '1.0.0', -1],
  ])('%s vs %s → %i', (a, b, want) => {
    expect(vcmp(a, b)).toBe(want);
    // Swapping the sides must turn the sign. Zero is handled apart because toBe tells 0 from -0.
    expect(vcmp(b, a)).toBe(want === 0 ? 0 : -want);
  });
});

describe('the policy against version 1.28.0', () => {
  // The two booleans are "available" and "required". They are independent: a minimum without a
  // newest version demands an update while none is announced.
  it.each([
    ['minimum equal to this version', policy({ latest: '1.28.0', min: '1.28.0' }), false, false],
    ['minimum one patch higher', policy({ latest: '1.28.1', min: '1.28.1' }), true, true],
    ['newer without minimum', policy({ latest: '1.29.0' }), true, false],
    ['older newest version', policy({ latest: '1.27.9' }), false, false],
    ['a minimum alone', policy({ min: '1.29.0' }), false, true],
  ])('%s', (_n, info, available, required) => {
    expect([updateAvailable(info, '1.28.0'), updateRequired(info, '1.28.0')]).toEqual([available, required]);
  });

  it('reads an answer only as a record of texts', () => {
    expect(releaseInfo(null)).toBeNull();
    expect(releaseInfo([{ latest: '9.9.9' }])).toBeNull();
    expect(releaseInfo('1.29.0')).toBeNull();
    // A field that is no text becomes empty instead of spoiling the whole answer. The version is
    // trimmed, while the notes keep their line break.
    expect(releaseInfo({ latest: ' 1.29.0 ', min: 5, notes: 'a\nb', feed: null })).toEqual(policy({ latest: '1.29.0', notes: 'a\nb' }));
  });

  it('takes the download page of the policy only as an https address', () => {
    for (const [download, want] of [
      ['https://kestrin.be/nieuw', 'https://kestrin.be/nieuw'],
      ['HTTPS://kestrin.be/x', 'HTTPS://kestrin.be/x'],
      ['javascript:alert(document.cookie)', DOWNLOAD_URL],
      [' javascript:alert(1)', DOWNLOAD_URL],
      ['http://kestrin.be/download', DOWNLOAD_URL],
      ['data:text/html,<script>alert(1)</script>', DOWNLOAD_URL],
      ['https://', DOWNLOAD_URL],
      ['', DOWNLOAD_URL],
    ]) {
      // The second argument of expect names the address in a failure, since all the cases share
      // one test.
      expect(dlUrl(policy({ download })), download).toBe(want);
    }
    // An explicit null does not trigger the parameter's default, so RELEASE.info is not read.
    expect(dlUrl(null)).toBe(DOWNLOAD_URL);
    expect(DOWNLOAD_URL).toMatch(/^https:\/\//);
  });
});

describe('werfDevice', () => {
  const PC = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
  // The defaults describe a PC with a mouse, for which the answer is no; a row that expects yes
  // must therefore name the sign that causes it.
  const signs = (o: Partial<DeviceSigns>): DeviceSigns => ({ desktop: false, ua: PC, touchPoints: 0, coarse: false, fine: true, ...o });
  // The order of the tests matters. The desktop shell is ruled out first, even with "Mobile" in
  // its identification, and Android counts although its row keeps the fine pointer. "Macintosh"
  // needs more than one touch point, and its case counts.
  it.each([
    ['iPhone', signs({ ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', touchPoints: 5, coarse: true, fine: false }), true],
    ['Android', signs({ ua: 'Mozilla/5.0 (Linux; Android 14; SM-X200) AppleWebKit/537.36 Chrome/126.0 Safari/537.36' }), true],
    ['iPad', signs({ ua: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)' }), true],
    ['"Macintosh" with 5 touch points', signs({ ua: MAC, touchPoints: 5 }), true],
    ['"macintosh" in small letters with 5 touch points', signs({ ua: MAC.replace('Macintosh', 'macintosh'), touchPoints: 5 }), false],
    ['a Mac with one touch point', signs({ ua: MAC, touchPoints: 1 }), false],
    ['a coarse pointer without a fine one', signs({ coarse: true, fine: false }), true],
    ['a touch laptop that also has a mouse', signs({ coarse: true, fine: true, touchPoints: 10 }), false],
    ['a mouse PC', signs({}), false],
    ['the desktop shell, even on a touch screen', signs({ desktop: true, ua: PC + ' Mobile', coarse: true, fine: false }), false],
  ])('%s → %s', (_n, s, want) => {
    expect(werfDevice(s)).toBe(want);
  });

  it('says no when a sign cannot be read', () => {
    const broken = {
      desktop: false,
      // `desktop` is false, so the test goes on to read `ua`, and the getter throws there.
      get ua(): string {
        throw new Error('blocked');
      },
    } as unknown as DeviceSigns;
    expect(werfDevice(broken)).toBe(false);
  });
});
