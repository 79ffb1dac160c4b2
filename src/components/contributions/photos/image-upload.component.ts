import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { AlertService } from '../../../core/alert/alert.service';
import { DebugService } from '../../../core/debug/debug.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { DevicePort } from '../../../platform/device/device.port';
import { StatusBarPort } from '../../../platform/status-bar/status-bar.port';
import type { ImageUploadEvent } from './image-upload-event';
import { isSupportedPictureFile } from './picture-file';
import { readOrientation } from './picture-orientation';
import { PictureScaler } from './picture-scaler';

/** iOS major version from which the web view turns pictures upright itself. */
export const IOS_VERSION_WITHOUT_ROTATION_CORRECTION = 14;

/**
 * The invisible picker every add-photo tile opens through `click()`: it tests each picked file,
 * scales it to a JPEG and emits one `upload` per accepted file, strictly one file after another.
 */
@Component({
  selector: 'app-image-upload-component',
  template: `<input #fileInput type="file" hidden capture="" [accept]="inputAccept" [multiple]="multiple()" (change)="onChange()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageUploadComponent {
  private readonly device = inject(DevicePort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly utils = inject(UtilsService);
  private readonly alerts = inject(AlertService);
  private readonly debug = inject(DebugService);
  private readonly scaler = inject(PictureScaler);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  readonly multiple = input(false);
  readonly loader = input(false);
  /** Most files taken from one pick; 0 counts as 1. */
  readonly limit = input(1);
  /** Kept for the hosts' templates: every picture is scaled. */
  readonly resize = input<boolean>();
  readonly upload = output<ImageUploadEvent>();

  protected readonly inputAccept = this.device.platform() === 'android' ? 'image/*' : 'image/png,image/jpeg';
  private readonly correctRotation = this.readCorrectRotation();

  click(): void {
    this.fileInput().nativeElement.click();
  }

  /** Lets the next choice of the same file be reported again. */
  reset(): void {
    this.fileInput().nativeElement.value = '';
  }

  protected async onChange(): Promise<void> {
    const files = this.fileInput().nativeElement.files;
    this.debug.add(`onChange ${files?.length ?? 0}`);
    if (!files?.length) {
      this.debug.add('files empty');
      return;
    }
    this.debug.add('before toArray');
    const all = Array.from(files);
    this.debug.add('after toArray');
    this.debug.add('before splice');
    const kept = all.slice(0, this.limit() || 1);
    this.debug.add('after splice');
    this.debug.add(`filesArr ${kept.length}`);
    if (this.device.platform() === 'ios') await this.statusBar.hide().then(() => this.statusBar.show());
    this.debug.add(`present loader ${this.loader()}`);
    const dismiss = this.loader() ? await this.utils.presentLoader() : async () => undefined;
    try {
      await UtilsService.promiseMap(kept, (file) => this.process(file));
    } finally {
      await dismiss();
    }
  }

  private async process(file: File): Promise<void> {
    this.debug.add(`createImage ${file.name} ${file.size} ${file.type}`);
    if (!isSupportedPictureFile(file)) return this.refuse();
    this.debug.add('image valid');
    try {
      this.debug.add('readImage');
      this.debug.add('resizeImage');
      // The original is read while the scaled copy is made: both read the same file.
      const [original, resized] = await Promise.all([readDataUrl(file), this.scaleUpright(file)]);
      this.debug.add('after read image');
      this.debug.add('image onload');
      const event: ImageUploadEvent = {
        fileName: file.name,
        original: { size: original.length, base64: original },
        resized: { size: resized.length, base64: resized },
      };
      this.debug.add(`resized image ${JSON.stringify({ fileName: file.name, original: { size: original.length }, resized: { size: resized.length } })}`);
      this.upload.emit(event);
      this.reset();
    } catch (error) {
      // A file that claims to be a picture but does not decode is refused like one of another type.
      console.error('could not read picture', error);
      await this.refuse();
    }
  }

  private async scaleUpright(file: File): Promise<string> {
    const orientation = (await this.correctRotation) ? await readOrientation(file) : 1;
    return this.scaler.toJpeg(file, orientation);
  }

  private refuse(): Promise<void> {
    return this.alerts.presentGenericAlert('alert.fileNotSupported.title', 'alert.fileNotSupported.message');
  }

  /** Only older iOS web views leave pictures as the camera stored them. */
  private async readCorrectRotation(): Promise<boolean> {
    if (!this.device.isNative() || this.device.platform() !== 'ios') return false;
    const major = Number.parseInt((await this.device.osVersion()).split('.')[0], 10);
    return major < IOS_VERSION_WITHOUT_ROTATION_CORRECTION;
  }
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(file);
  });
}
