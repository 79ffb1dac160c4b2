import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import { TimestampPipe } from '../../app/pipes/timestamp.pipe';
import type { Photo } from '../../core/models/photo';
import type { UserRecord } from '../../core/models/user-record';
import type { SpotOwner } from '../../core/spots/spot.service';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';

/** The author of a photo, as the owner cache or the server gives it. */
export type PhotoAuthor = SpotOwner | UserRecord;

let swiperRegistered = false;

/** Defines the carousel element once per run, when the first preview is made. */
function registerSwiper(): void {
  if (swiperRegistered) return;
  register();
  swiperRegistered = true;
}

/**
 * Photos full screen, one at a time, with the author and date of the one in view; a tap on that
 * line opens the author's profile.
 */
@Component({
  selector: 'app-spot-photo-preview',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, DatePipe, TimestampPipe],
  templateUrl: './spot-photo-preview.modal.html',
  styleUrl: './spot-photo-preview.modal.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpotPhotoPreviewModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);

  readonly spotPhotos = input.required<Photo[]>();
  readonly initialSlide = input(0);
  /** Set by the profile page, where a tap on one's own photo only closes the preview. */
  readonly fromProfile = input(false);

  readonly spotPhotoOwners = signal<ReadonlyMap<string, PhotoAuthor>>(new Map());
  readonly currentSlide = signal(0);
  readonly slideOpts = { initialSlide: 0 };
  /** The carousel is built a moment after the modal, once it has its size. */
  readonly showSlides = signal(false);

  protected readonly ios = inject(UtilsService).isIOS();
  protected readonly photoInView = computed(() => this.spotPhotos()[this.currentSlide()]);
  protected readonly authorInView = computed(() => {
    const ownerId = this.photoInView()?.owner_id;
    return ownerId ? this.spotPhotoOwners().get(ownerId) : undefined;
  });

  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    registerSwiper();
    addIcons({ 'chevron-back': chevronBack, 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    this.slideOpts.initialSlide = this.initialSlide();
    this.currentSlide.set(this.initialSlide());
    this.initSpotPhotoOwners();
    setTimeout(() => this.showSlides.set(true), 1);
  }

  async close(): Promise<void> {
    await this.modals.dismiss();
  }

  async openProfilePage(photo: Photo | undefined): Promise<void> {
    const ownerId = photo?.owner_id;
    if (!ownerId) return;
    const profile = this.spotPhotoOwners().get(ownerId);
    await this.close();
    if (this.fromProfile() && ownerId === this.userService.userId) return;
    await this.router.navigate(['profile', ownerId], { state: { profile } });
  }

  /** One lookup per author, all at once; a failed one leaves that author's photos without a footer. */
  initSpotPhotoOwners(): void {
    const ownerIds = new Set(this.spotPhotos().flatMap((photo) => (photo.owner_id ? [photo.owner_id] : [])));
    for (const ownerId of ownerIds) {
      this.spotService.getSpotOwner(ownerId).then(
        (owner) => {
          if (owner) this.spotPhotoOwners.update((owners) => new Map(owners).set(ownerId, owner));
        },
        () => undefined,
      );
    }
  }

  onSlideChange(): void {
    const activeIndex = this.carousel()?.nativeElement.swiper?.activeIndex;
    if (activeIndex !== undefined) this.currentSlide.set(activeIndex);
  }
}
