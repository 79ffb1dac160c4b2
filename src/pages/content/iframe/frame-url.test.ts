/*
 * Runs addresses through the frame filter and compares the normalised address it returns, or null.
 */
import { describe, expect, it } from 'vitest';
import { allowedFrameUrl } from './frame-url';

/**
 * Matched against the host name without its port, so 8443 passes, and as a whole name, so
 * `borvela.example` is refused.
 */
const HOSTS = ['www.borvela.example'];
/**
 * Matched as a full origin: another port or scheme on the same machine is refused.
 */
const OWN = 'http://127.0.0.1:8080';

describe('allowedFrameUrl', () => {
  // `//evil.example/page` passes the leading slash check but resolves to another host. In the
  // address with `@`, the part before that sign is user information, so the host is
  // `evil.example`.
  it.each([
    { url: 'https://www.borvela.example/apps-static/borvela/bv_tos_en', loads: 'https://www.borvela.example/apps-static/borvela/bv_tos_en' },
    { url: 'HTTPS://WWW.BORVELA.EXAMPLE/about', loads: 'https://www.borvela.example/about' },
    { url: 'https://www.borvela.example:8443/about', loads: 'https://www.borvela.example:8443/about' },
    // The backend's own pages, by path or in full.
    { url: '/legal/privacy/en', loads: `${OWN}/legal/privacy/en` },
    { url: `${OWN}/legal/terms/de`, loads: `${OWN}/legal/terms/de` },
    { url: 'http://www.borvela.example/about', loads: null },
    { url: 'http://127.0.0.1:9999/legal/privacy/en', loads: null },
    { url: 'https://127.0.0.1:8080/legal/privacy/en', loads: null },
    { url: 'https://evil.example/page', loads: null },
    { url: '//evil.example/page', loads: null },
    { url: 'https://www.borvela.example.evil.example/page', loads: null },
    { url: 'https://borvela.example/page', loads: null },
    { url: 'https://www.borvela.example@evil.example/page', loads: null },
    { url: 'javascript:alert(1)', loads: null },
    { url: 'data:text/html,<script>alert(1)</script>', loads: null },
    // A text key without a translation comes back as the key itself.
    { url: 'urls.imprint', loads: null },
    { url: '', loads: null },
  ])('$url loads $loads', ({ url, loads }) => {
    expect(allowedFrameUrl(url, HOSTS, OWN)).toBe(loads);
  });
});
