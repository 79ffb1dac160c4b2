/*
 * Renders the back button on a fake device and checks the text, icon and fallback route that reach
 * the Ionic element. The device and a fixed translation are provided before the component is
 * created, because it picks its style once, during construction.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { BackButtonComponent } from './back-button.component';

class FakeLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ general: { back: 'Back' } });
  }
}

async function render(device: FakeDevice) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(FakeLoader), fallbackLang: 'en' }),
      { provide: DevicePort, useValue: device },
    ],
  });
  // Has to follow the provider setup: a device provided later would not change the chosen icon.
  const fixture = TestBed.createComponent(BackButtonComponent);
  fixture.componentRef.setInput('defaultHref', 'spots');
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('ion-back-button') as HTMLIonBackButtonElement;
}

describe('BackButtonComponent', () => {
  // On iOS the key general.back is translated to "Back" by the fake loader. The plain FakeDevice
  // is no iOS phone, so a browser takes the same branch as Android.
  it.each([
    { platform: 'iOS', device: FakeDevice.phone('ios'), text: 'Back', icon: 'chevron-back' },
    { platform: 'Android', device: FakeDevice.phone('android'), text: '', icon: 'arrow-back' },
    { platform: 'a browser', device: new FakeDevice(), text: '', icon: 'arrow-back' },
  ])('on $platform shows the text "$text" and the icon $icon', async ({ device, text, icon }) => {
    const button = await render(device);

    expect(button.text).toBe(text);
    expect(button.icon).toBe(icon);
    expect(button.defaultHref).toBe('spots');
  });
});
