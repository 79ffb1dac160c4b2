import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AnnouncementButton, AnnouncementCloseData } from '../../core/user/announcement';

/** A button as Ionic takes it; the server's values pass through, Ionic ignores unknown ones. */
interface ShownButton {
  text: string;
  size: HTMLIonButtonElement['size'];
  fill: HTMLIonButtonElement['fill'];
  color: HTMLIonButtonElement['color'];
  role: string;
  url?: string;
}

/** The announcement card; it closes with the role and address of the button that was tapped. */
@Component({
  selector: 'app-announcement',
  imports: [IonButton],
  templateUrl: './announcement.modal.html',
  styleUrl: './announcement.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementModal {
  private readonly modals = inject(ModalController);

  /** Markup, shown after Angular's sanitising. */
  readonly title = input<string>();
  /** Markup, shown after Angular's sanitising. */
  readonly message = input<string>();
  readonly imageUrl = input<string>();
  readonly imageWidth = input<string>();
  readonly mainPadding = input<string>();
  readonly titlePadding = input<string>();
  readonly messagePadding = input<string>();
  readonly imagePadding = input<string>();
  readonly buttonsPadding = input<string>();
  readonly buttonsFloat = input(false);
  readonly showX = input(true);
  readonly xColor = input<string>();
  readonly buttons = input<AnnouncementButton[]>([]);
  readonly badgeIconForeground = input<string>();
  readonly badgeIconBackground = input<string>();

  protected readonly imageLoaded = signal(false);
  protected readonly shownButtons = computed(() => (this.buttons() ?? []).map((button) => button as ShownButton));

  buttonClicked(role: string, url?: string): Promise<boolean> {
    const data: AnnouncementCloseData = { role, url };
    return this.modals.dismiss(data);
  }

  onImageLoaded(): void {
    this.imageLoaded.set(true);
  }
}
