/*
 * Checks the guest info page against a fake device. Each test builds the page through setUp, and
 * the device has to be provided before the page is created, because the page works out its file
 * name suffix and image paths once, in its field initialisers. One test reads the rendered image
 * paths in their order, the other the arguments of the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { GuestInfoPage } from './guest-info.page';

function setUp(device: FakeDevice) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideTranslateService(), provideRouter([]), { provide: DevicePort, useValue: device }],
  });
  const fixture = TestBed.createComponent(GuestInfoPage);
  return { fixture, page: fixture.componentInstance };
}

describe('GuestInfoPage', () => {
  it.each([
    { platform: 'iOS', device: FakeDevice.phone('ios'), suffix: '-ios' },
    { platform: 'Android', device: FakeDevice.phone('android'), suffix: '' },
    { platform: 'a browser', device: new FakeDevice(), suffix: '' },
  ])('on $platform shows the screenshots named with "$suffix"', async ({ device, suffix }) => {
    const { fixture } = setUp(device);
    // The images are queried only after this, since the template has to be rendered before they
    // exist.
    await fixture.whenStable();

    const sources = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img.screenshot')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      `assets/imgs/screenshots/addspot${suffix}.png`,
      `assets/imgs/screenshots/friends${suffix}.png`,
      `assets/imgs/screenshots/profile${suffix}.png`,
    ]);
  });

  it('opens the sign-up in upgrade mode in place of this page', async () => {
    const { page } = setUp(new FakeDevice());
    // The router has no routes, so a real navigation to 'login' would be rejected; the stub
    // answers true and records the arguments.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    await page.goToLogin();

    expect(navigate).toHaveBeenCalledWith('login', { state: { upgradeUser: true, initialSlide: 1 }, replaceUrl: true });
  });
});
