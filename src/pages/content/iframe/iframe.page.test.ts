import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FriendService } from '../../../core/friends/friend.service';
import { IframePage } from './iframe.page';

/**
 * `requests` feeds the menu badge; the subject emits its value on subscription, and 0 leaves the
 * badge out.
 */
async function open(url: string, requests = 0) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      provideRouter([{ path: 'iframe', component: IframePage }]),
      { provide: FriendService, useValue: { friendRequestsNumber: new BehaviorSubject(requests) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Set before the navigation, so the first rendering already has the texts.
  translate.setTranslation('en', { error: { frameNotAllowed: 'Not shown here.' }, menu: { news: 'News' } });
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  harness.detectChanges();
  return harness.routeNativeElement as HTMLElement;
}

describe('IframePage', () => {
  // A refused page has no frame element at all, hence the undefined `src`.
  it.each([
    { case: 'an allowed address', url: 'https://www.borvela.example/news', src: 'https://www.borvela.example/news', refused: false },
    { case: 'another host', url: 'https://evil.example/', src: undefined, refused: true },
    { case: 'a script address', url: 'javascript:alert(1)', src: undefined, refused: true },
  ])('with $case', async ({ url, src, refused }) => {
    // Encoding keeps a `?` or `&` of the address from being read as part of the page's own query.
    // The title is a text key, shown as 'News'.
    const page = await open(`/iframe?title=menu.news&url=${encodeURIComponent(url)}`);

    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('News');
    expect(page.querySelector('.refused')?.textContent?.trim()).toBe(refused ? 'Not shown here.' : undefined);
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(src);
  });

  it('reached by its route alone shows an empty title, an empty frame and no badge', async () => {
    const page = await open('/iframe');

    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('');
    // Also proves that the frame exists: without one the result would be undefined, not false.
    expect(page.querySelector('iframe')?.hasAttribute('src')).toBe(false);
    expect(page.querySelector('.friend-requests')).toBeNull();
  });

  it('badges the menu toggle with the pending friend requests', async () => {
    const page = await open('/iframe', 3);
    expect(page.querySelector('.friend-requests')?.textContent?.trim()).toBe('3');
  });
});
