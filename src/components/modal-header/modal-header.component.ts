import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { DevicePort } from '../../platform/device/device.port';

/**
 * A modal's header: the back control in each platform's style ("Back" and a chevron on iOS, an arrow
 * elsewhere), the title and the modal's own end buttons (`<ion-buttons slot="end">`). A further
 * `<ion-toolbar>` child goes below, inside the same header.
 */
@Component({
  selector: 'app-modal-header',
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="back.emit()">
            @if (ios) {
              <ion-icon slot="start" name="chevron-back" />
              {{ 'general.back' | translate }}
            } @else {
              <ion-icon slot="icon-only" name="arrow-back" />
            }
          </ion-button>
        </ion-buttons>
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
        <ng-content select="ion-buttons" />
      </ion-toolbar>
      <ng-content select="ion-toolbar" />
    </ion-header>
  `,
  // The header stays a direct flex child of the modal's page, as Ionic lays it out.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  readonly title = input('');
  readonly back = output();

  protected readonly ios = inject(DevicePort).platform() === 'ios';

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }
}
