import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { isAllowedFrameUrl } from './frame-url';

const HOSTS = ['www.borvela.example'];

describe('isAllowedFrameUrl', () => {
  it.each([
    { url: 'https://www.borvela.example/apps-static/borvela/bv_tos_en', allowed: true },
    { url: 'HTTPS://WWW.BORVELA.EXAMPLE/about', allowed: true },
    { url: 'https://www.borvela.example:8443/about', allowed: true },
    { url: 'http://www.borvela.example/about', allowed: false },
    { url: 'https://evil.example/page', allowed: false },
    { url: 'https://www.borvela.example.evil.example/page', allowed: false },
    { url: 'https://borvela.example/page', allowed: false },
    { url: 'https://www.borvela.example@evil.example/page', allowed: false },
    { url: 'javascript:alert(1)', allowed: false },
    { url: 'data:text/html,<script>alert(1)</script>', allowed: false },
    { url: '/apps-static/borvela/bv_tos_en', allowed: false },
    { url: 'urls.imprint', allowed: false },
    { url: '', allowed: false },
  ])('$url → $allowed', ({ url, allowed }) => {
    expect(isAllowedFrameUrl(url, HOSTS)).toBe(allowed);
  });

  it("lets the app's own legal pages through the configured list", () => {
    expect(isAllowedFrameUrl('https://www.borvela.example/apps-static/borvela/bv_privacy_de', environment.iframeAllowedHosts)).toBe(true);
  });
});
