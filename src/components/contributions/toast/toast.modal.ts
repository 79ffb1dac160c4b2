import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ToastAnswer, ToastButton } from './toast-button';

/**
 * A timed question: it ends with the close mark, a button, or when its progress bar is full. The
 * bar's animation is the timer, so a tap ends the run and no time-out can follow it.
 */
@Component({
  selector: 'app-toast',
  imports: [IonButton],
  templateUrl: './toast.modal.html',
  styleUrl: './toast.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastModal {
  private readonly modals = inject(ModalController);
  private answered = false;

  readonly title = input<string>();
  readonly message = input<string>();
  /** Seconds until the bar is full and the toast ends with "timeout". */
  readonly timeout = input(10);
  readonly showX = input(true);
  readonly buttons = input<ToastButton[] | undefined>([]);

  async buttonClicked(role: string): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    const answer: ToastAnswer = { role };
    await this.modals.dismiss(answer);
  }
}
