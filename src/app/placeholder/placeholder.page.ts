import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BACKEND_CLIENT } from '../../platform/backend/backend-client';

/** Stands in for every page while the app is being built; shows that kit and texts are wired. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Borvela</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="building">{{ 'placeholder.building' | translate }}</p>
      <p class="session">
        {{ (loggedIn ? 'placeholder.sessionHeld' : 'placeholder.noSession') | translate }}
      </p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  protected readonly loggedIn = inject(BACKEND_CLIENT).auth.isLoggedIn;
}
