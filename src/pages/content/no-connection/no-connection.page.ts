/*
 * Shows the offline message and turns every online event into a request to start the app again.
 * The constructor connects the two topics: CONNECTION_ONLINE comes in from the event service and
 * INIT_APP goes out through the same service, with no state kept in between. That link lasts as
 * long as the component. The platform check decides both the layout and whether the network
 * settings button exists, and the splash screen is hidden only when Ionic reports the page as
 * entered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { SplashService } from '../../../app/splash/splash.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { UtilsService } from '../../../core/utils/utils.service';
import { AppSettingsPort } from '../../../platform/app-settings/app-settings.port';

/**
 * Tells the user that the device is offline. Every reconnect while the page lives, and one that
 * happened before it was created, asks the app to run its start step again.
 */
@Component({
  selector: 'app-no-connection',
  imports: [IonButton, IonContent, IonIcon, TranslatePipe],
  template: `
    <ion-content>
      <div class="no-connection" [class.without-button]="!isNative">
        <div class="symbol" aria-hidden="true">
          <ion-icon name="wifi" />
          <span class="bar"></span>
        </div>
        <h2>{{ 'noConnection.header' | translate }}</h2>
        <p>{{ 'noConnection.text' | translate }}</p>
        @if (isNative) {
          <ion-button size="small" fill="outline" (click)="openNetworkSettings()">
            {{ 'noConnection.networkSettings' | translate }}
          </ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .no-connection {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      height: 100%;
      padding: 0 24px;
      text-align: center;
    }
    .without-button {
      padding-bottom: 50px;
    }
    .symbol {
      position: relative;
      font-size: 96px;
      line-height: 0;
      opacity: 0.3;
    }
    .bar {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 6px;
      height: 110%;
      border-radius: 3px;
      background: currentColor;
      transform: translate(-50%, -50%) rotate(135deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoConnectionPage {
  private readonly events = inject(EventsService);
  private readonly splash = inject(SplashService);
  private readonly appSettings = inject(AppSettingsPort);

  /**
   * Read once at creation, so the layout class and the button cannot disagree while the page
   * lives.
   */
  readonly isNative = inject(UtilsService).isNative();

  constructor() {
    // Registers the icon under the name that the template's ion-icon asks for.
    addIcons({ wifi });
    // takeUntilDestroyed without an argument needs an injection context, so this chain has to stay
    // in the constructor or a field initializer. Without it, a destroyed page would go on asking
    // for restarts at each reconnect.
    this.events
      .subscribe(Topics.CONNECTION_ONLINE)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.events.publish(Topics.INIT_APP));
  }

  /** Ionic calls this once the page is shown. */
  ionViewDidEnter(): void {
    // Nothing here waits for the splash screen; void marks the promise as deliberately not
    // awaited.
    void this.splash.hide('no connection');
  }

  /** The button shows only inside the native shell. */
  openNetworkSettings(): Promise<void> {
    return this.appSettings.openNetworkPage();
  }
}
