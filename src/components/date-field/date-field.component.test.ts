/*
 * Checks the date field through a host page, since its required inputs and form control have to
 * come from a parent template. The host's control is bound into the calendar, and the test follows
 * the value both ways: from the control to the calendar element, then from a change event back to
 * the control.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { DateFieldComponent } from './date-field.component';

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field pickerId="trip-start" label="Start" locale="en" min="2018-01-01" [control]="control" />`,
})
class HostComponent {
  /**
   * The calendar should start on this day; being non-nullable, the control holds a plain string.
   */
  readonly control = new FormControl('2026-05-01', { nonNullable: true });
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideTranslateService({ fallbackLang: 'en' })] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { host: fixture.componentInstance, root, datetime: root.querySelector<HTMLIonDatetimeElement>('ion-datetime#trip-start')! };
}

describe('DateFieldComponent', () => {
  it('ties the labelled button to a calendar that shows the control and writes the chosen day back', async () => {
    const { host, root, datetime } = await render();

    expect(root.querySelector('ion-label')!.textContent).toBe('Start');
    expect(root.querySelector('ion-datetime-button')!.datetime).toBe('trip-start');
    expect([datetime.value, datetime.min]).toEqual(['2026-05-01', '2018-01-01']);

    // The value is set on the element before the event is sent and repeated in its detail, so the
    // form binding finds the new day whichever of the two it reads.
    datetime.value = '2026-05-03';
    datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-05-03' } }));

    expect(host.control.value).toBe('2026-05-03');
  });
});
