// The address a caller is counted under: IPv4 as it is, IPv6 as its /64 network
// (one household, or one attacker, holds the whole network).
import { describe, expect, it } from 'vitest';
import { sourceOf } from './caller';

describe('sourceOf', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    ['geen adres', 'unknown'],
  ])('%s → %s', (ip, want) => expect(sourceOf(ip)).toBe(want));
});
