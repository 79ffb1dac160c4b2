/*
 * A small consent dialog whose answer is a single boolean. The tick lives in one signal that the
 * checkbox writes and the OK button reads, so OK can be tapped only while the box is ticked. Both
 * buttons end in the same dismiss call, and the opener finds the boolean in the modal's dismissal
 * data. A modal closed some other way, such as by a tap on the backdrop, carries no such boolean,
 * so an opener has to test for true itself. The sizing rules match only a modal opened with the
 * class tiny-modal.
 */
import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UtilsService } from '../../../core/utils/utils.service';

/** The rental partner's consent terms, a page on the maker's web host. */
export const PARTNER_CONSENT_TERMS_URL = 'https://www.borvela.example/apps-static/borvela/bv_pc_tos';

/** Asks the user to agree to the e-mail hand-over; dismisses with true on OK, false from its close button. */
@Component({
  selector: 'app-email-modal',
  imports: [IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="toolbar">
        <ion-title>{{ 'modal.paulEmail.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="dismiss(false)"><ion-icon slot="icon-only" name="close" color="medium" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="message">{{ 'modal.paulEmail.message' | translate }}</p>
      <ion-checkbox class="consent" justify="start" labelPlacement="end" [checked]="agreed()" (ionChange)="agreed.set($event.detail.checked)">
        <span class="label">
          {{ 'modal.paulEmail.checkboxLabel1' | translate
          }}<span class="terms" role="link" tabindex="0" (click)="openTerms($event)" (keydown.enter)="openTerms($event)">{{
            'modal.paulEmail.checkboxLabelLink' | translate
          }}</span
          >{{ 'modal.paulEmail.checkboxLabel2' | translate }}
        </span>
      </ion-checkbox>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-button class="ok" expand="full" fill="clear" [disabled]="!agreed()" (click)="dismiss(true)">{{ 'general.ok' | translate }}</ion-button>
    </ion-footer>
  `,
  // Unencapsulated: the small dialog's size is set on the modal that holds this component.
  styles: `
    ion-modal.tiny-modal {
      --width: min(90vw, 360px);
      --height: auto;
      --border-radius: 12px;
    }
    ion-modal.tiny-modal .ion-page {
      position: relative;
      contain: content;
    }
    ion-modal.tiny-modal ion-content {
      --background: #ffffff;
    }
    app-email-modal ion-toolbar {
      --background: #ffffff;
    }
    app-email-modal .message {
      text-align: center;
    }
    app-email-modal .consent .label {
      white-space: normal;
    }
    app-email-modal .consent .terms {
      text-decoration: underline;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailModal {
  private readonly modals = inject(ModalController);
  private readonly utils = inject(UtilsService);

  /** Unticked each time the dialog opens. */
  protected readonly agreed = signal(false);

  constructor() {
    // Puts the bundled drawing into the ionicons registry under the key `close`, the name the
    // template asks for; the two have to change together.
    addIcons({ close });
  }

  /**
   * Passes no role and no overlay id, so the controller closes the topmost modal. The promise
   * tells whether a modal was dismissed, not what the user chose.
   */
  dismiss(confirmed: boolean): Promise<boolean> {
    return this.modals.dismiss(confirmed);
  }

  /** The link inside the label opens the terms and leaves the box as it is. */
  protected openTerms(event: Event): void {
    // The link sits inside the checkbox's label, where a click would by default also tick the box.
    // With `agreed` at false, a tap on the link has to leave it false and OK disabled.
    event.preventDefault();
    // Keeps the event from the handlers of the ion-checkbox around the link, which cancelling the
    // default action alone would not do.
    event.stopPropagation();
    // Nothing waits for the terms to open, and the dialog is not dismissed here, so the user comes
    // back to the same tick.
    void this.utils.openIAB(PARTNER_CONSENT_TERMS_URL);
  }
}
