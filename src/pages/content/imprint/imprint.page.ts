/*
 * Reads the imprint's address from the UI texts, has it checked and marked as a frame source, and
 * hands it to the shared frame below a toolbar with a back button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { ContentFrameComponent } from '../iframe/content-frame.component';
import { FrameSourceService } from '../iframe/frame-source.service';

/** The maker's imprint, its web page in the UI language shown in a frame. */
@Component({
  selector: 'app-imprint',
  imports: [BackButtonComponent, ContentFrameComponent, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <app-back-button defaultHref="spots" />
        </ion-buttons>
        <ion-title>{{ 'modal.imprint.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-content-frame [source]="source()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImprintPage {
  /**
   * Null until the texts are loaded, so the frame starts without an address. It stays null if the
   * text is no allowed address, for instance when a missing translation returns the key
   * `urls.imprint` itself. `TranslateService.get` delivers for the language current at that time,
   * so a later switch does not reload the frame.
   */
  protected readonly source = toSignal(inject(FrameSourceService).trustText('urls.imprint'), { initialValue: null });
}
