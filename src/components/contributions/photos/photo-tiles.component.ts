import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { loadIconsByName } from '../../../app/icons/load-icons-by-name';
import { OptimizePipe } from '../../../app/pipes/optimize.pipe';
import type { Photo } from '../../../core/models/photo';
import { ImageUploadComponent } from './image-upload.component';
import { PhotoUploadQueue } from './photo-upload-queue';

/**
 * A modal's photo tiles over its PhotoUploadQueue: each photo with its remove "×", the add tile
 * (a spinner while an upload runs) up to `max`, and the hidden picker the add tile opens. The tiles
 * lay out in the host's own container; `--photo-tile-width` and `--photo-tile-ratio` size them.
 */
@Component({
  selector: 'app-photo-tiles',
  imports: [IonIcon, IonSpinner, ImageUploadComponent, OptimizePipe, TranslatePipe],
  templateUrl: './photo-tiles.component.html',
  styleUrl: './photo-tiles.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoTilesComponent {
  readonly photos = input.required<readonly Photo[]>();
  readonly max = input.required<number>();
  /** Passed to the picker: several files from one pick, and at most `limit` of them. */
  readonly multiple = input(false);
  readonly limit = input(1);
  /** Photos without a remove "×" are shown faded. */
  readonly removable = input<(photo: Photo) => boolean>(() => true);
  readonly remove = output<number>();

  protected readonly queue = inject(PhotoUploadQueue);

  constructor() {
    loadIconsByName();
  }
}
