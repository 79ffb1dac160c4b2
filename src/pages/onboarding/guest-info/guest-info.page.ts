import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { TranslatePipe } from '@ngx-translate/core';
import { Router } from '@angular/router';
import { UtilsService } from '../../../core/utils/utils.service';

/** The screenshots shown, in this order; each has an iOS variant. */
const SCREENSHOTS = ['addspot', 'friends', 'profile'] as const;

/** Tells a guest that a feature needs an account and leads to the sign-up that keeps the guest's data. */
@Component({
  selector: 'app-guest-info',
  imports: [BackButtonComponent, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, TranslatePipe],
  templateUrl: './guest-info.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './guest-info.page.scss',
})
export class GuestInfoPage {
  private readonly router = inject(Router);

  readonly filenameSuffix = inject(UtilsService).isIOS() ? '-ios' : '';
  readonly screenshots = SCREENSHOTS.map((name) => `assets/imgs/screenshots/${name}${this.filenameSuffix}.png`);
  /** The screenshot in view, for the page dots. */
  readonly currentSlide = signal(0);

  onCarouselScroll(track: HTMLElement): void {
    if (track.clientWidth > 0) this.currentSlide.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  showSlide(track: HTMLElement, index: number): void {
    track.scrollTo({ left: index * track.clientWidth, behavior: 'smooth' });
  }

  /** Opens the sign-up on the camper profile steps; back from there does not return here. */
  goToLogin(): Promise<boolean> {
    return this.router.navigateByUrl('login', { state: { upgradeUser: true, initialSlide: 1 }, replaceUrl: true });
  }
}
