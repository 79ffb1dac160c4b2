import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Photo } from '../../core/models/photo';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { type PhotoAuthor, SpotPhotoPreviewModal } from './spot-photo-preview.modal';

class FakeLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ general: { back: 'Back', userDeleted: 'Deleted User' }, modal: { photoPreview: { author: 'Author:' } } });
  }
}

/**
 * The carousel as far as the preview uses it: the start index it was built with, the active index,
 * and the event a swipe ends with. The test browser cannot draw the real one.
 */
class FakeCarousel extends HTMLElement {
  readonly swiper = {
    activeIndex: 0,
    // The index has to change before the event goes out, because the modal's handler reads
    // `activeIndex` from the element rather than from the event.
    slideTo: (index: number) => {
      this.swiper.activeIndex = index;
      this.dispatchEvent(new CustomEvent('swiperslidechange'));
    },
  };

  /**
   * Takes the start index from the attribute when the element enters the page; without the
   * attribute, `Number(null)` gives 0.
   */
  connectedCallback(): void {
    this.swiper.activeIndex = Number(this.getAttribute('initial-slide'));
  }
}
customElements.define('swiper-container', FakeCarousel);

// 2024-03-05 14:07:09 UTC, as the id's creation time.
const CREATED = new Date(Date.UTC(2024, 2, 5, 14, 7, 9));
/**
 * `createFromTime` takes seconds, hence the division by 1000. The footer's date can only come from
 * this id, as the photo carries no date of its own.
 */
const photo = (owner_id?: string): Photo => ({ _id: ObjectId.createFromTime(CREATED.getTime() / 1000), url: `https://img.test/${owner_id}.jpg`, owner_id });
/**
 * Slides 0 and 1 belong to ada, 2 and 4 to bo, and 3 has no owner. The repeats show that lookups
 * are made per author, not per photo.
 */
const photos = [photo('ada'), photo('ada'), photo('bo'), photo(), photo('bo')];

/** Author lookups that answer when the test says. */
function deferredOwners() {
  const pending = new Map<string, { resolve: (owner: PhotoAuthor | null) => void; reject: (error: Error) => void }>();
  // The promise's callbacks are stored under the author id, so a test can answer authors in any
  // order, or leave one open.
  const getSpotOwner = vi.fn((id: string) => new Promise<PhotoAuthor | null>((resolve, reject) => pending.set(id, { resolve, reject })));
  return { getSpotOwner, pending };
}

async function open(inputs: { spotPhotos: Photo[]; initialSlide: number; fromProfile?: boolean }) {
  const owners = deferredOwners();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(FakeLoader), fallbackLang: 'en' }),
      { provide: SpotService, useValue: { getSpotOwner: owners.getSpotOwner } },
      { provide: UserService, useValue: { userId: 'ada' } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SpotPhotoPreviewModal);
  // The inputs must be set before the first change detection: `ngOnInit` runs there and reads the
  // required photo list and the start slide.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The modal adds its carousel in a 1 ms timer, so a real wait of 5 ms lets that timer fire
  // before the view is expected to be stable.
  await new Promise((built) => setTimeout(built, 5));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The timer turn lets the promise handlers update the signals first; only then is it worth
  // waiting for the view to redraw.
  const settle = async () => {
    await new Promise((answered) => setTimeout(answered));
    await fixture.whenStable();
  };
  const answer = async (id: string, owner: PhotoAuthor | null) => {
    owners.pending.get(id)!.resolve(owner);
    await settle();
  };
  const swipeTo = async (index: number) => {
    element.querySelector<FakeCarousel>('swiper-container')!.swiper.slideTo(index);
    await settle();
  };
  // Looked up afresh on each call, because the footer appears and disappears with the author in
  // view.
  const footer = () => element.querySelector<HTMLButtonElement>('.footer');
  const footerText = () => footer()?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { ...owners, dismiss, navigate, element, answer, swipeTo, footer, footerText, settle };
}

describe('SpotPhotoPreviewModal', () => {
  it('starts at the given photo, looks each author up once and shows the footer of the photo in view once its author is known', async () => {
    const preview = await open({ spotPhotos: photos, initialSlide: 2 });

    // Five photos lead to two lookups, in the order in which the authors first occur; the photo
    // without an owner causes none.
    expect(preview.getSpotOwner.mock.calls).toEqual([['ada'], ['bo']]);
    expect(preview.element.querySelectorAll('swiper-slide img')).toHaveLength(5);
    expect(preview.element.querySelector('swiper-container')!.getAttribute('initial-slide')).toBe('2');
    expect(preview.footer()).toBeNull();
    await preview.answer('bo', { name: 'Bo' });
    // Hours and minutes are read in the local time zone, like the footer's, so the expected text
    // follows the machine's zone. Hours stay unpadded while minutes take two digits: 14:07:09 in
    // UTC.
    const localTime = `${CREATED.getHours()}:${String(CREATED.getMinutes()).padStart(2, '0')}:09`;
    expect(preview.footerText()).toBe(`Author: Bo, 5 March 2024 ${localTime}`);

    await preview.swipeTo(0);
    expect(preview.footer()).toBeNull();
    await preview.answer('ada', { name: 'Ada' });
    expect(preview.footerText()).toContain('Author: Ada,');

    // Both authors are known by now, so the footer is hidden here only because photo 3 has no
    // owner id.
    await preview.swipeTo(3);
    expect(preview.footer()).toBeNull();
  });

  it('keeps the footer hidden for an author whose lookup failed', async () => {
    const preview = await open({ spotPhotos: photos, initialSlide: 2 });

    // The modal swallows the rejection and adds nothing to its author map, so the footer has no
    // author to show.
    preview.pending.get('bo')!.reject(new Error('offline'));
    await preview.settle();

    expect(preview.footer()).toBeNull();
  });

  it('names a deleted author "Deleted User" and still opens that profile on a tap', async () => {
    const preview = await open({ spotPhotos: photos, initialSlide: 2 });
    // A deleted account is still an answer, unlike null: it is stored, gets a footer, and is
    // handed on to the profile page as navigation state.
    await preview.answer('bo', { deleted: true });

    expect(preview.footerText()).toMatch(/^Author: Deleted User, /);
    preview.footer()!.click();
    await preview.settle();

    expect(preview.dismiss).toHaveBeenCalledTimes(1);
    expect(preview.navigate).toHaveBeenCalledWith(['profile', 'bo'], { state: { profile: { deleted: true } } });
  });

  // The signed-in user is ada. Only the pairing of her own photo with `fromProfile` stops after
  // closing; the other two rows go on to navigate.
  it.each([
    { name: 'own photo from the spot page opens the own profile', fromProfile: false, slide: 0, opens: 'ada' },
    { name: 'own photo from the profile page only closes', fromProfile: true, slide: 0, opens: null },
    { name: "another user's photo from the profile page opens that profile", fromProfile: true, slide: 2, opens: 'bo' },
  ])('a footer tap: $name', async ({ fromProfile, slide, opens }) => {
    const preview = await open({ spotPhotos: photos, initialSlide: slide, fromProfile });
    // Both authors are answered so that the footer exists whichever slide the row starts on.
    await preview.answer('ada', { name: 'Ada' });
    await preview.answer('bo', { name: 'Bo' });

    preview.footer()!.click();
    await preview.settle();

    expect(preview.dismiss).toHaveBeenCalledTimes(1);
    // Compares just the route commands; a row with `opens: null` expects an empty list, meaning no
    // navigation at all.
    expect(preview.navigate.mock.calls.map(([commands]) => commands)).toEqual(opens ? [['profile', opens]] : []);
  });
});
