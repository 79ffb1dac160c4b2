/*
 * Renders the modal header inside a host that listens to its back event and projects extra content
 * into it. A fake device picks the platform before the component is created, because the header
 * reads the platform once, while it is constructed. The tests then inspect the rendered DOM for
 * the icon, the text and the place of each projected element.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { ModalHeaderComponent } from './modal-header.component';

class FakeLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ general: { back: 'Back' } });
  }
}

/**
 * Projects one element for each of the header's two content slots: the buttons belong inside the
 * title toolbar, the second toolbar below it.
 */
@Component({
  imports: [ModalHeaderComponent, IonButtons, IonToolbar],
  template: `
    <app-modal-header title="Rate" (back)="backs()">
      <ion-buttons slot="end"><button class="send">Send</button></ion-buttons>
      <ion-toolbar class="tabs"></ion-toolbar>
    </app-modal-header>
  `,
})
class HostComponent {
  readonly backs = vi.fn();
}

async function render(device: FakeDevice) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(FakeLoader), fallbackLang: 'en' }), { provide: DevicePort, useValue: device }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  return { host: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('ModalHeaderComponent', () => {
  // The iOS row expects a chevron with the translated text, the Android row an icon-only arrow,
  // hence the empty text.
  it.each([
    { platform: 'iOS', device: FakeDevice.phone('ios'), icon: 'chevron-back', text: 'Back' },
    { platform: 'Android', device: FakeDevice.phone('android'), icon: 'arrow-back', text: '' },
  ])('on $platform draws the back control with $icon', async ({ device, icon, text }) => {
    const { root } = await render(device);
    const back = root.querySelector('ion-button.back')!;

    expect(back.querySelector('ion-icon')!.getAttribute('name')).toBe(icon);
    expect(back.textContent.trim()).toBe(text);
  });

  it('reports the back control and places the title and the modal buttons in its toolbar', async () => {
    const { host, root } = await render(FakeDevice.phone('android'));
    // The child selector keeps document order, so the title toolbar comes first and the projected
    // one second.
    const [toolbar, second] = Array.from(root.querySelectorAll('ion-header > ion-toolbar'));

    root.querySelector<HTMLElement>('ion-button.back')!.click();

    expect(host.backs).toHaveBeenCalledOnce();
    expect(toolbar.querySelector('ion-title')!.textContent).toBe('Rate');
    // `:scope >` demands that the buttons are a direct child of the toolbar, not merely somewhere
    // below it.
    expect(toolbar.querySelector(':scope > ion-buttons[slot="end"] .send')).not.toBeNull();
    expect(second.classList).toContain('tabs');
  });
});
