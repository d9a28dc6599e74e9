// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Flavor } from '@/core/config/env';
import { resolveMediaUrl } from './media_url';

const production = 'https://platform.tovani.app/api/v1';

describe('resolveMediaUrl', () => {
  it.each([null, undefined, '', '   '])('gives null for %j', (address) => {
    expect(resolveMediaUrl(address, production)).toBeNull();
  });

  // Accepted addresses come back as the trimmed text, not as the parser's normalised form, so the
  // upper-case scheme stays.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['  http://cdn.example.com/a.png  ', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/A.png', 'HTTPS://cdn.example.com/A.png'],
    ['photo.jpg', 'photo.jpg'],
    ['assets/png/login.png', 'assets/png/login.png'],
  ])('keeps %j', (address, url) => {
    expect(resolveMediaUrl(address, production)).toBe(url);
  });

  // Only scheme, host and port of the base are used, so /api/v1 disappears. The address is set as
  // a path, which keeps '//evil.example' from becoming the host and encodes '?' and '#'.
  it.each([
    [production, '/storage/a.png', 'https://platform.tovani.app/storage/a.png'],
    [Flavor.dev.baseUrl, '/storage/a.png', 'http://127.0.0.1:8001/storage/a.png'],
    ['https://api.example.com:8443/v2', '/x/y.png', 'https://api.example.com:8443/x/y.png'],
    [production, '/a b?c#d.png', 'https://platform.tovani.app/a%20b%3Fc%23d.png'],
    [production, '//evil.example/x.png', 'https://platform.tovani.app//evil.example/x.png'],
  ])('puts a server path on the host of %s', (base, address, url) => {
    expect(resolveMediaUrl(address, base)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'blob:https://x/1',
    'ftp://files.example.com/a.png',
    '\\\\evil.example\\a.png',
    'http://',
  ])('gives null for the other address %j', (address) => {
    expect(resolveMediaUrl(address, production)).toBeNull();
  });

  // The default base depends on the build, so only the shape is checked: the path directly follows
  // the host.
  it('uses the flavour of the build without a base URL', () => {
    expect(resolveMediaUrl('/a.png')).toMatch(/^https?:\/\/[^/]+\/a\.png$/);
  });
});
