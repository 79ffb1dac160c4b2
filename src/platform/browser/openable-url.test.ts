/*
 * Runs `openableUrl` over a table of address, target and verdict, where each target meets schemes
 * it takes and schemes it refuses. The test asks only whether null came back, not what the parsed
 * address holds.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserTarget } from './browser.port';
import { openableUrl } from './openable-url';

describe('openableUrl', () => {
  it.each<[string, BrowserTarget, boolean]>([
    ['https://example.org/page?x=1', 'in-app', true],
    ['http://example.org', 'new-window', true],
    ['https://example.org', 'system', true],
    ['geo:0,0?q=52.52,13.405', 'system', true],
    ['comgooglemapsurl://maps.google.com/?q=1,2', 'system', true],
    ['geo:0,0?q=52.52,13.405', 'in-app', false],
    ['geo:0,0?q=52.52,13.405', 'new-window', false],
    ['tel:+4930123456', 'system', true],
    ['mailto:host@camp.example', 'new-window', true],
    ['tel:+4930123456', 'in-app', false],
    ['javascript:alert(1)', 'system', false],
    ['JavaScript:alert(1)', 'new-window', false],
    ['data:text/html,<script>1</script>', 'in-app', false],
    ['file:///etc/passwd', 'system', false],
    ['intent://scan#Intent;end', 'system', false],
    ['/relative/path', 'new-window', false],
    ['', 'in-app', false],
  ])('%s at %s: %s', (url, target, allowed) => {
    // Refusals reach null in two ways: "/relative/path" makes `new URL` throw for want of a base,
    // while "JavaScript:" parses, is lower-cased and then misses the target's list.
    expect(openableUrl(url, target) !== null).toBe(allowed);
  });
});
