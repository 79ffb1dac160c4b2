/*
 * Checks the browser side of the app links, where the page address is the shared state: each case
 * sets it, registers listeners and reads it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinks } from './capacitor-app-links';

// The address outlives a test, so it is reset for the next one.
afterEach(() => history.replaceState(null, '', '/'));

describe('CapacitorAppLinks in a browser', () => {
  it('hands over the link the tab was opened with once, and takes it out of the address', () => {
    const link = 'http://127.0.0.1/no-app?deeplink=friends&spot_types=CAMPING%2BAGROTOURISM';
    // The link is encoded as a whole: its own %2B becomes %252B and is %2B again after one
    // decoding.
    history.replaceState(null, '', `/?link=${encodeURIComponent(link)}&lang=de#/spotsInit`);
    const listener = vi.fn();

    new CapacitorAppLinks().onLinkOpened(listener);
    // A second instance gets nothing, since the first removed the link from the address they
    // share.
    new CapacitorAppLinks().onLinkOpened(listener);

    expect(listener.mock.calls).toEqual([[link]]);
    expect(location.search).toBe('?lang=de');
    expect(location.hash).toBe('#/spotsInit');
  });

  it('hands over nothing for a tab opened without a link', () => {
    history.replaceState(null, '', '/#/friends');
    const listener = vi.fn();

    new CapacitorAppLinks().onLinkOpened(listener);

    expect(listener).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/friends');
  });
});
