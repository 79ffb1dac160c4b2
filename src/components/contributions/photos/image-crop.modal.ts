/*
 * Shows a picture in a crop widget inside an Ionic modal and returns the framed part through the
 * modal's dismissal. The widget comes from an injected factory, is built once the view exists and
 * lives until the component is destroyed. Cropping draws the frame at the result size, encodes it
 * as JPEG and dismisses with the data URL; closing dismisses with no data.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, type OnDestroy, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { loadIconsByName } from '../../../app/icons/load-icons-by-name';
import { chevronForward } from 'ionicons/icons';
import { DevicePort } from '../../../platform/device/device.port';
import { CROP_WIDGET_FACTORY, type CropWidget } from './crop-widget';
import type { CropSize } from './image-upload-event';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';

/** Photos are sent small; a small result (an avatar) keeps more of its detail. */
export function cropQuality(resultWidth: number): number {
  // The comparison is strict: a width of 320 gives 0.8, while 960 gives 0.6.
  return resultWidth > 320 ? 0.6 : 0.8;
}

/** Frames a picture under a fixed viewport; dismissed with the framed JPEG data URL, or nothing. */
@Component({
  selector: 'app-image-crop',
  imports: [ModalHeaderComponent, IonButtons, IonButton, IonIcon, IonContent, IonFab, IonFabButton, TranslatePipe],
  templateUrl: './image-crop.modal.html',
  styleUrl: './image-crop.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageCropModal implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly createWidget = inject(CROP_WIDGET_FACTORY);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('cropArea');
  /**
   * Undefined until ngAfterViewInit has run, so the methods that use it check first.
   */
  private widget?: CropWidget;

  /** Data URL of the picture to frame. */
  readonly image = input.required<string>();
  readonly cropSize = input.required<CropSize>();

  protected readonly ios = inject(DevicePort).platform() === 'ios';

  constructor() {
    addIcons({ chevronForward });
    loadIconsByName();
  }

  ngAfterViewInit(): void {
    // The container element can only be queried once the view is rendered. Image and viewport are
    // read here a single time, so changing the inputs later does not rebuild the widget.
    this.widget = this.createWidget(this.area().nativeElement, this.image(), this.cropSize().viewport);
  }

  ngOnDestroy(): void {
    this.widget?.destroy();
  }

  async crop(): Promise<void> {
    if (!this.widget) return;
    const { result } = this.cropSize();
    // Drawing is asynchronous, and the modal is dismissed only after it succeeds; if it rejects,
    // the error goes to the caller and the modal stays open.
    const canvas = await this.widget.framed(result);
    await this.modals.dismiss(canvas.toDataURL('image/jpeg', cropQuality(result.width)));
  }

  rotate(): void {
    // A negative angle is a quarter turn to the left, so four calls bring the picture round again.
    this.widget?.rotate(-90);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
