/*
 * Takes the spots handed over in the navigation state, wraps them in a comparison and saves the
 * winner chosen there. The spots are read once, while the page is constructed; without them there
 * is no comparison to update. updateWinner lets the comparison decide what to save and gives it
 * the service call that does so. The spinner signal is on for the whole of that work, failures go
 * to the ErrorHandler, and a confirmed update is reported in a toast.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ErrorHandler, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import type { Spot } from '../../core/models/spot';
import { type ComparedField, FIELDS_TO_COMPARE, FIELDS_TO_TAKE, fieldValue, SpotComparison } from './compare/spot-comparison';
import { PropertiesPipe } from './pipes/properties.pipe';
import { AdminSpotsService } from './spots/admin-spots.service';

/** The navigation state the duplicate list opens the page with. */
interface CompareNavigationState {
  spots?: Spot[];
}

/** The spots of a duplicate group side by side: choose the winner and the values it takes from any of them. */
@Component({
  selector: 'app-admin-compare-spots',
  templateUrl: './admin-compare-spots.page.html',
  styleUrl: './admin-compare-spots.page.scss',
  imports: [BackButtonComponent, IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, PropertiesPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminCompareSpotsPage {
  private readonly spotService = inject(AdminSpotsService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly errors = inject(ErrorHandler);

  /**
   * The router has a current navigation only while one is running, so the state must be read
   * during construction; later it would be null and the list empty. This field also has to stay
   * above comparison, which reads it.
   */
  private readonly spots = (inject(Router).currentNavigation()?.extras.state as CompareNavigationState | undefined)?.spots ?? [];
  /** Absent when the page was opened without a group's spots, as by a reload. */
  protected readonly comparison = this.spots.length > 0 ? new SpotComparison(this.spots) : null;
  protected readonly fields: readonly ComparedField[] = [...FIELDS_TO_COMPARE, ...FIELDS_TO_TAKE];
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly fieldValue = fieldValue;
  protected readonly showSpinner = signal(false);
  protected readonly asJson = (value: unknown): string => JSON.stringify(value, null, 2);

  async updateWinner(comparison: SpotComparison): Promise<void> {
    this.showSpinner.set(true);
    try {
      // The comparison supplies the three arguments when it calls back. A falsy result skips the
      // toast and does not count as an error.
      const confirmed = await comparison.updateWinner((main, winner, data) => this.spotService.updateDuplicateWinner(main, winner, data));
      // Awaited inside the try, so a toast that fails is reported like a failed update, although
      // the winner has been saved by then.
      if (confirmed) await this.showToast('adminCompareSpots.winnerUpdated');
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showSpinner.set(false);
      // Marks this OnPush view after success and failure alike, so that values the update changed
      // inside the comparison object are drawn.
      this.changes.markForCheck();
    }
  }

  private async showToast(textKey: string): Promise<void> {
    const message = (await firstValueFrom(this.translate.get(textKey))) as string;
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }
}
