/*
 * Draws the banner component with its real router and helper service, but with fakes for the
 * banner answer, analytics, browser and device. Each test calls render, which holds the answer
 * back long enough to read the placeholder shape, then releases it and returns handles on the
 * result. The tests then compare the slot, the recorded events and where a tap led.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { PRODUCTION_BUILD } from '../../app/error-reporting/production-build';
import type { Banner } from '../../pages/spot/banner/banner';
import { BannerService } from '../../pages/spot/banner/banner.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeBrowser } from '../../platform/browser/fake-browser';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { BannerComponent } from './banner.component';

/**
 * Carries neither a route nor a web address, so each tap case adds just the target it is about.
 */
const banner: Banner = { name: 'Summer', type: 'wide_728x90', image_url: 'https://img.test/summer.png' };

/**
 * Resolves once the answer has been drawn. With native false the device counts as a desktop
 * browser, while the build stays a production one, so the device alone decides whether events are
 * logged.
 */
async function render(answer: Banner | null, { native = true } = {}) {
  const analytics = new FakeAnalytics();
  const browser = new FakeBrowser();
  const device = new FakeDevice();
  device.native = native;
  device.desktop = !native;
  // Assigned when the component calls getBanner, which happens in ngOnInit during the first
  // detectChanges. Calling it before that would fail.
  let resolve!: (answer: Banner | null) => void;
  const getBanner = vi.fn(() => new Promise<Banner | null>((done) => (resolve = done)));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'custom/:page', children: [] }]),
      { provide: BannerService, useValue: { getBanner } },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: BrowserPort, useValue: browser },
      { provide: DevicePort, useValue: device },
      { provide: PRODUCTION_BUILD, useValue: true },
    ],
  });
  const fixture = TestBed.createComponent(BannerComponent);
  fixture.componentRef.setInput('types', ['wide_300x100', 'wide_728x90']);
  fixture.componentRef.setInput('lang', 'de');
  fixture.componentRef.setInput('origin', 'SpotPage');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slot = () => element.querySelector<HTMLElement>('.slot');
  // Has to be read before the answer is released, because the answered banner replaces the first
  // format with its own.
  const placeholder = slot()?.style.aspectRatio;
  resolve(answer);
  // The component's own wait on the answer was queued first, so it has run once this one ends.
  await getBanner.mock.results[0].value;
  await fixture.whenStable();
  // The spy lets the call through to the real router, which is why a "custom/:page" route is
  // configured above.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  const tap = async () => {
    // The click bubbles from the picture to the button around it, which holds the handler. It
    // throws when no banner was drawn.
    element.querySelector('img')!.click();
    await fixture.whenStable();
  };
  return { fixture, slot, placeholder, getBanner, analytics, browser, navigate, tap, element };
}

describe('BannerComponent', () => {
  it('draws the first format at once, takes the answered one, and logs its events with name and origin', async () => {
    const { slot, placeholder, getBanner, analytics, element, fixture } = await render(banner);

    expect(getBanner).toHaveBeenCalledWith('de', ['wide_300x100', 'wide_728x90']);
    // The first wanted format is wide_300x100, and 300 / 100 gives 3. The answer is wide_728x90,
    // so the slot then changes to about 8.09.
    expect(placeholder).toBe('3');
    expect(Number(slot()!.style.aspectRatio)).toBeCloseTo(728 / 90, 5);
    // The load event is sent by hand, so the test does not depend on a picture being fetched.
    element.querySelector('img')!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(element.querySelector('img')!.classList).toContain('loaded');
    expect(analytics.events).toEqual([
      { name: 'spot_detail_banner_requested', params: { name: 'Summer', origin: 'SpotPage' } },
      { name: 'spot_detail_banner_loaded', params: { name: 'Summer', origin: 'SpotPage' } },
    ]);
  });

  // Both answers leave load() before it sets the banner or tracks anything, so not even the
  // "requested" event may appear.
  it.each([
    { name: 'no banner', answer: null },
    { name: 'a picture that is not a web address', answer: { ...banner, image_url: 'javascript:alert(1)' } },
  ])('removes the slot and logs nothing for $name', async ({ answer }) => {
    const { slot, analytics } = await render(answer);

    expect(slot()).toBeNull();
    expect(analytics.events).toEqual([]);
  });

  // An in-app route is looked at first, and the web address only when there is none. A null route
  // means that the router must not be called at all.
  it.each([
    {
      name: 'a route wins over a web address',
      answer: { ...banner, inapp_url: 'custom/summer', inapp_page_title: 'Summer', website_url: 'https://partner.test' },
      route: '/custom/summer',
      state: { title: 'Summer', showBackButton: true },
      opened: [],
    },
    {
      name: 'a route without title',
      answer: { ...banner, inapp_url: 'custom/summer' },
      route: '/custom/summer',
      state: { title: '', showBackButton: true },
      opened: [],
    },
    {
      name: 'a web address',
      answer: { ...banner, website_url: 'https://partner.test/offer' },
      route: null,
      state: null,
      opened: ['https://partner.test/offer'],
    },
    { name: 'a route the app does not have', answer: { ...banner, inapp_url: 'https://evil.test/x' }, route: null, state: null, opened: [] },
    { name: 'a web address that is not http(s)', answer: { ...banner, website_url: 'javascript:alert(1)' }, route: null, state: null, opened: [] },
  ])('a tap: $name', async ({ answer, route, state, opened }) => {
    const { tap, navigate, browser, analytics } = await render(answer);

    await tap();

    // The router receives a parsed URL tree, so it is turned back into its path for the
    // comparison.
    expect(navigate.mock.calls.map(([tree, extras]) => [String(tree), extras])).toEqual(route ? [[route, { state }]] : []);
    expect(browser.opened.map(({ url }) => url)).toEqual(opened);
    // The "requested" event comes first, so the click is the last entry. It is logged even when
    // the target is refused and nothing opens.
    expect(analytics.events.at(-1)).toEqual({ name: 'spot_detail_banner_click', params: { name: 'Summer', origin: 'SpotPage' } });
  });

  it('logs no event in a browser', async () => {
    const { tap, analytics } = await render({ ...banner, website_url: 'https://partner.test' }, { native: false });

    await tap();

    expect(analytics.events).toEqual([]);
  });
});
