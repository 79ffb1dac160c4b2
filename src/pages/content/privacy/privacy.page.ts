/*
 * Shows one of two legal documents and lets the user switch between them. The legalPage signal is
 * the single state behind the view: the segment control displays it and writes it back through
 * select, and each frame derives its hidden flag from it. Its first value comes from the
 * navigation that opens the page, while the two frame addresses arrive separately from translated
 * texts. Values from outside, whether navigation state or segment event, pass isLegalPage before
 * they reach the signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { ContentFrameComponent } from '../iframe/content-frame.component';
import { FrameSourceService } from '../iframe/frame-source.service';
import { isLegalPage, type LegalPage } from './legal-page';

/** What another page may hand over when it opens this one. */
interface PrivacyNavigationState {
  /**
   * Kept unknown because the router does not check what a caller hands over; isLegalPage narrows
   * it.
   */
  type?: unknown;
}

/**
 * The privacy policy and the terms of service, switched by a segment control. Both frames load
 * when the page opens and the other one is only hidden, so switching never reloads a document.
 */
@Component({
  selector: 'app-privacy',
  imports: [
    BackButtonComponent,
    ContentFrameComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <app-back-button defaultHref="spots" />
        </ion-buttons>
        <ion-title>{{ 'modal.privacy.title' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar color="primary">
        <ion-segment color="light" [value]="legalPage()" (ionChange)="select($event.detail.value)">
          <ion-segment-button value="privacy">
            <ion-label>{{ 'modal.privacy.privacy' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="terms">
            <ion-label>{{ 'modal.privacy.terms' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-content-frame id="privacy-frame" [source]="privacySource()" [hidden]="legalPage() !== 'privacy'" />
      <app-content-frame id="terms-frame" [source]="termsSource()" [hidden]="legalPage() !== 'terms'" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage {
  /**
   * Must stay above the two source signals, whose initializers already use it.
   */
  private readonly frameSource = inject(FrameSourceService);

  /** The document shown; a `type` other than the two documents leaves the privacy policy. */
  readonly legalPage = signal<LegalPage>(initialLegalPage(inject(Router)));
  /**
   * Null until the first address arrives, so the frame has to accept a null source. toSignal needs
   * an injection context, which a field initializer provides, and it unsubscribes when the page is
   * destroyed.
   */
  protected readonly privacySource = toSignal(this.frameSource.trustText('urls.privacy'), { initialValue: null });
  protected readonly termsSource = toSignal(this.frameSource.trustText('urls.tos'), { initialValue: null });

  /**
   * Takes unknown because the segment's event value may also be a number or undefined. Anything
   * but the two document names is ignored, so the shown document stays.
   */
  select(value: unknown): void {
    if (isLegalPage(value)) this.legalPage.set(value);
  }
}

/**
 * Works only while the page is being created by a navigation: currentNavigation is null once that
 * navigation has ended. A missing navigation, state or type ends in the same fallback, so { type:
 * 'terms' } gives terms, while { type: 'cookies' } or no state gives privacy.
 */
function initialLegalPage(router: Router): LegalPage {
  const type = (router.currentNavigation()?.extras.state as PrivacyNavigationState | undefined)?.type;
  return isLegalPage(type) ? type : 'privacy';
}
