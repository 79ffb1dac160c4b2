import { computed, inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertService } from '../../../core/alert/alert.service';
import type { Photo } from '../../../core/models/photo';
import { UserService } from '../../../core/user/user.service';
import { ImageCropModal } from './image-crop.modal';
import { ImageHostUploader } from './image-host-uploader';
import type { CropSize, ImageUploadEvent } from './image-upload-event';

/** What a host tells its queue. */
export interface PhotoQueueHost {
  cropSize: CropSize;
  /** No crop opens once the list holds this many photos (Infinity: no cap). */
  maxPhotos: number;
  /** The host's photo list; `removePhoto` edits it, and by default answered uploads join it. */
  photos: WritableSignal<Photo[]>;
  /** What an answered upload does instead of appending to `photos`; a rejection counts as a failed upload. */
  uploaded?: (photo: Photo) => void | Promise<void>;
}

/**
 * The photo steps of one host: picked pictures wait in `tmpImages`, one crop modal opens at a time
 * in the order they came, and each framed picture goes to the image host. Provide it per host and
 * configure it once:
 *
 *   providers: [PhotoUploadQueue]
 *   readonly photoQueue = inject(PhotoUploadQueue);
 *   constructor() { this.photoQueue.configure({ cropSize, maxPhotos: 1, photos: this.checkinPhotos }); }
 *
 *   <app-image-upload-component #picker [loader]="true" (upload)="photoQueue.onUpload($event)" />
 *   tile: (click)="picker.click()", spinner while photoQueue.disableSave(); "×": photoQueue.removePhoto(i)
 */
@Injectable()
export class PhotoUploadQueue {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly uploader = inject(ImageHostUploader);
  private readonly users = inject(UserService);
  private host?: PhotoQueueHost;
  private readonly running = signal(0);
  private readonly cropActive = signal(false);

  /** Pictures waiting for their crop, first in first out. */
  readonly tmpImages: ImageUploadEvent[] = [];
  readonly isCropActive = this.cropActive.asReadonly();
  /** True while any upload of this host is running. */
  readonly disableSave = computed(() => this.running() > 0);

  configure(host: PhotoQueueHost): void {
    this.host = host;
  }

  onUpload(event: ImageUploadEvent): void {
    this.tmpImages.push(event);
    this.openNext();
  }

  /** Opens the crop for one picture unless the host's list is full, in which case the picture is dropped. */
  async cropImage(event: ImageUploadEvent): Promise<void> {
    const host = this.configured();
    if (host.photos().length >= host.maxPhotos) return;
    this.cropActive.set(true);
    let framed: string | undefined;
    try {
      const modal = await this.modals.create({ component: ImageCropModal, componentProps: { image: event.resized.base64, cropSize: host.cropSize } });
      await modal.present();
      framed = (await modal.onDidDismiss<string>()).data;
    } finally {
      this.cropActive.set(false);
    }
    this.openNext();
    if (framed) await this.sendImage(framed);
  }

  /** Uploads one framed picture; the uploading state lasts until the last running upload ends. */
  async sendImage(dataUrl: string): Promise<void> {
    const host = this.configured();
    this.running.update((count) => count + 1);
    try {
      const photo: Photo = { url: await this.uploader.upload(dataUrl), owner_id: this.users.userId };
      await (host.uploaded ? host.uploaded(photo) : host.photos.update((list) => [...list, photo]));
    } catch (error) {
      console.error('photo upload failed', error);
      void this.alerts.presentGenericAlert('alert.photoUploadFailed.title', 'alert.photoUploadFailed.message');
    } finally {
      this.running.update((count) => count - 1);
    }
  }

  removePhoto(index: number): void {
    this.configured().photos.update((list) => list.filter((_, position) => position !== index));
  }

  /** Pictures refused at the cap are dropped, so a later pick never opens a stale one first. */
  private openNext(): void {
    // cropImage marks the crop active before its first await, which ends this loop.
    while (!this.cropActive() && this.tmpImages.length > 0) void this.cropImage(this.tmpImages.shift()!);
  }

  private configured(): PhotoQueueHost {
    if (!this.host) throw new Error('PhotoUploadQueue used before configure()');
    return this.host;
  }
}
