import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { copy, remove } from 'ionicons/icons';
import { DebugService } from '../../../core/debug/debug.service';
import { UtilsService } from '../../../core/utils/utils.service';

/** How often the panel redraws: the log grows from anywhere without telling anyone. */
const REFRESH_MS = 1000;

/**
 * The debug log on the map, for users whose profile has the debug flag (the host shows it only
 * then, under its top controls). Inputs: `gpsStatus` (the page's "unknown", "enabled" or
 * "disabled"), `geolocationStatus` and `geolocationErrorCode` (the geolocation service's `status`
 * and `errorCode`). Buttons copy the log to the clipboard and clear it.
 */
@Component({
  selector: 'app-debug-panel',
  templateUrl: './debug-panel.component.html',
  styleUrl: './debug-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class DebugPanelComponent {
  private readonly debug = inject(DebugService);
  private readonly utils = inject(UtilsService);
  private readonly toasts = inject(ToastController);

  readonly gpsStatus = input('unknown');
  readonly geolocationStatus = input(false);
  readonly geolocationErrorCode = input(0);

  /** The log's own line list, so lines added after opening show too. */
  readonly debugInfo = this.debug.data;

  constructor() {
    addIcons({ copy, remove });
    const changes = inject(ChangeDetectorRef);
    const timer = setInterval(() => changes.markForCheck(), REFRESH_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  /** The toast shows even when the clipboard refused the text. */
  async copyLogs(): Promise<void> {
    await this.utils.copyToClipboard(this.debugInfo.join('\n'));
    const toast = await this.toasts.create({ message: 'Debug logs copied.', duration: 2000, position: 'top' });
    await toast.present();
  }

  clearLogs(): void {
    this.debug.clear();
  }
}
