import { InjectionToken } from '@angular/core';
import Cropper from 'cropperjs';
import type { PixelSize } from './image-upload-event';

/** Zoom the picture starts at under the frame. */
const INITIAL_ZOOM = 0.3333;

/** A picture the user moves and zooms under a fixed frame. */
export interface CropWidget {
  /** The framed area drawn at `size`. */
  framed(size: PixelSize): Promise<HTMLCanvasElement>;
  /** Turns the picture by the given degrees. */
  rotate(degrees: number): void;
  destroy(): void;
}

export type CropWidgetFactory = (container: HTMLElement, image: string, viewport: PixelSize) => CropWidget;

/** Builds the crop widget; tests provide one that draws nothing. */
export const CROP_WIDGET_FACTORY = new InjectionToken<CropWidgetFactory>('crop widget factory', {
  providedIn: 'root',
  factory: () => createCropperWidget,
});

// The picture moves and scales; the frame stays put in the middle of the canvas.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image rotatable scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection outlined></cropper-selection>' +
  '</cropper-canvas>';

function createCropperWidget(container: HTMLElement, image: string, viewport: PixelSize): CropWidget {
  const element = new Image();
  element.src = image;
  const cropper = new Cropper(element, { container, template: TEMPLATE });
  const canvas = cropper.getCropperCanvas()!;
  const picture = cropper.getCropperImage()!;
  const selection = cropper.getCropperSelection()!;
  void picture.$ready(() => {
    const { clientWidth, clientHeight } = canvas;
    selection.$change((clientWidth - viewport.width) / 2, (clientHeight - viewport.height) / 2, viewport.width, viewport.height);
    picture.$center().$scale(INITIAL_ZOOM);
  });
  return {
    framed: (size) => selection.$toCanvas(size),
    rotate: (degrees) => void picture.$rotate(`${degrees}deg`),
    destroy: () => cropper.destroy(),
  };
}
