/*
 * Shows the menu of the moderation area and opens the page behind a tapped entry. The template
 * passes a path relative to the area, and a single method adds the common prefix and navigates.
 * The entries for spots come from a list of visibilities, one entry for each, while the others are
 * written out in the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

/** The moderation pages an administrator can open, reached from the side menu. */
@Component({
  selector: 'app-admin',
  imports: [IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button><ion-icon name="menu" /></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ 'admin.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header class="header">{{ 'admin.moderation' | translate }}</ion-list-header>
        <ion-item button (click)="openPage('reports')">
          <ion-label>{{ 'admin.reports' | translate }}</ion-label>
        </ion-item>
        @for (permission of permissions; track permission) {
          <ion-item button (click)="openPage('spots/' + permission)">
            <ion-label>{{ 'admin.spots' | translate }} - {{ permission }}</ion-label>
          </ion-item>
        }
        <ion-item button (click)="openPage('edited-spots')">
          <ion-label>{{ 'admin.editedSpots' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="openPage('duplicated-spots')">
          <ion-label>{{ 'admin.duplicatedSpots' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .header {
      color: #999;
      font-size: 13px;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {
  private readonly navCtrl = inject(NavController);
  /**
   * Each value serves as the label and as the last part of the path: 'friends' leads to
   * admin/spots/friends. A value that AdminSpotsPage does not recognise would open the public
   * spots there, so the words have to agree with SpotPermission.
   */
  protected readonly permissions = ['public', 'friends', 'private'] as const;

  constructor() {
    // Registers the icon under the name the template uses. Doing it in the constructor puts it in
    // place before the first render; an unregistered name would make ion-icon look for an SVG file
    // instead.
    addIcons({ menu });
  }

  openPage(subPath: string): void {
    // Expects a path without a leading slash that matches an entry of the module's route table:
    // 'reports' becomes admin/reports. This relies on those routes being mounted under admin.
    void this.navCtrl.navigateForward(`admin/${subPath}`);
  }
}
