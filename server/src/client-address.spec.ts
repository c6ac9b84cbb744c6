/*
 * Checks which addresses share a key: IPv4 keeps its own, mapped or not, while IPv6 addresses are
 * grouped by their first four groups.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from './client-address.ts';

describe('addressKey', () => {
  // For "2001:db8::1", two groups before "::" and one after leave five zeros to fill in, so the
  // first four are 2001:db8:0:0.
  it.each([
    { address: '203.0.113.7', key: '203.0.113.7' },
    { address: '::ffff:203.0.113.7', key: '203.0.113.7' },
    { address: '::FFFF:203.0.113.7', key: '203.0.113.7' },
    { address: '2001:db8:1:2:3:4:5:6', key: '2001:db8:1:2::/64' },
    { address: '2001:db8:1:2::9', key: '2001:db8:1:2::/64' },
    { address: '2001:0db8:0001:0002:ffff::1', key: '2001:db8:1:2::/64' },
    { address: '2001:db8::1', key: '2001:db8:0:0::/64' },
    { address: '2001:db8:0:1::1', key: '2001:db8:0:1::/64' },
    { address: '::1', key: '0:0:0:0::/64' },
    { address: 'fe80::1%eth0', key: 'fe80:0:0:0::/64' },
    { address: '64:ff9b::192.0.2.33', key: '64:ff9b:0:0::/64' },
    { address: 'unknown', key: 'unknown' },
  ])('counts $address under $key', ({ address, key }) => {
    expect(addressKey(address)).toBe(key);
  });
});
