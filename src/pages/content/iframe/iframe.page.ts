import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { FriendService } from '../../../core/friends/friend.service';
import { ContentFrameComponent } from './content-frame.component';
import { FrameSourceService } from './frame-source.service';

/**
 * A web page in a frame, with a title. Both come as the query parameters `url` and `title` of the
 * link that opens the page; an address off the allow-list is refused and nothing is loaded.
 */
@Component({
  selector: 'app-iframe',
  imports: [ContentFrameComponent, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuToggle, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-toggle class="menu-toggle">
            <ion-button>
              <ion-icon slot="icon-only" name="menu" />
            </ion-button>
            @if (friendRequestsNumber() !== 0) {
              <ion-badge color="danger" class="friend-requests">{{ friendRequestsNumber() }}</ion-badge>
            }
          </ion-menu-toggle>
        </ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (refused) {
        <p class="refused ion-padding">{{ 'error.frameNotAllowed' | translate }}</p>
      } @else {
        <app-content-frame [source]="source" />
      }
    </ion-content>
  `,
  styles: `
    .menu-toggle {
      position: relative;
    }
    .friend-requests {
      position: absolute;
      top: 0;
      right: 0;
      font-size: 10px;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IframePage {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly url = this.query.get('url') ?? '';
  /** A UI text key or a plain text. */
  readonly title = this.query.get('title') ?? '';
  protected readonly source = inject(FrameSourceService).trust(this.url);
  /** An empty address shows an empty frame; only a given address can be refused. */
  protected readonly refused = this.url !== '' && this.source === null;
  protected readonly friendRequestsNumber = toSignal(inject(FriendService).friendRequestsNumber, { initialValue: 0 });

  constructor() {
    addIcons({ menu });
  }
}
