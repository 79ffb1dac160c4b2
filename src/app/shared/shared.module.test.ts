/*
 * Renders one page that imports nothing but SharedModule and reads the resulting DOM, to show that
 * the bundle alone is enough for a typical template. The providers for Ionic, the router and the
 * translations come from the test, since the module brings only what templates use.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SharedModule } from './shared.module';

/**
 * Answers every language with the same single text, so no translation file is loaded.
 */
class FakeLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ general: { ok: 'OK' } });
  }
}

/** A page template that uses a bit of everything the bundle brings. */
@Component({
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <app-back-button defaultHref="spots" />
    <ion-button>{{ 'general.ok' | translate }}</ion-button>
    <ion-input [(ngModel)]="name" />
    @if (distance) {
      <span class="distance">{{ distance | distance }}</span>
    }
    <span class="created">{{ id | timestamp }}</span>
  `,
})
class SharedUser {
  name = 'Bo';
  /**
   * Taken as kilometres, 0.25 becomes the expected 250 m; a 0 would be falsy and hide the span.
   */
  distance = 0.25;
  /**
   * The leading eight hex digits, 00000001, read as seconds give the expected 1000 milliseconds.
   */
  id = '000000010000000000000000';
}

describe('SharedModule', () => {
  it('brings Ionic, forms, texts, the pipes and the back button to a page', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), provideTranslateService({ loader: provideTranslateLoader(FakeLoader), fallbackLang: 'en' })],
    });
    const fixture = TestBed.createComponent(SharedUser);
    // Lets the first render and pending asynchronous work finish before the DOM is read.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('app-back-button ion-back-button')).not.toBeNull();
    // A missing translation would leave the key general.ok here, so OK proves that pipe and loader
    // work together.
    expect(root.querySelector('ion-button')?.textContent).toBe('OK');
    expect(root.querySelector('.distance')?.textContent).toBe('250 m');
    expect(root.querySelector('.created')?.textContent).toBe('1000');
  });
});
