/*
 * Checks `siteBase` alone with plain strings: the first non-empty of setting, backend and own
 * origin wins, with its trailing slashes cut off.
 */
import { describe, expect, it } from 'vitest';
import { siteBase } from './site';

describe('the public site address', () => {
  it.each([
    ['https://site.be/', 'https://api.be', 'http://own', 'https://site.be'],
    ['', 'https://api.be//', 'http://own', 'https://api.be'],
    ['', '', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('from %j, %j, %j', (set, backend, own, want) => {
    expect(siteBase(set, backend, own)).toBe(want);
  });
});
