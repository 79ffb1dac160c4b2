/*
 * Runs the crop modal against a fake widget and a spied ModalController, so no picture is drawn
 * and no overlay opens. The render helper wires both up, sets the inputs and waits until the view
 * exists, which is when the modal builds its widget. The tests then call the component's methods
 * directly and check what reaches the widget and what the modal is dismissed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { CROP_WIDGET_FACTORY, type CropWidget } from './crop-widget';
import { ImageCropModal } from './image-crop.modal';
import type { CropSize, PixelSize } from './image-upload-event';

async function render(cropSize: CropSize) {
  // Puts the type and quality into the returned URL, so the dismissed value shows which arguments
  // produced it.
  const toDataURL = vi.fn((type: string, quality: number) => `data:${type};q=${quality}`);
  const widget = { framed: vi.fn(async (_size: PixelSize) => ({ toDataURL }) as unknown as HTMLCanvasElement), rotate: vi.fn(), destroy: vi.fn() };
  const factory = vi.fn((): CropWidget => widget);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideTranslateService(), { provide: CROP_WIDGET_FACTORY, useValue: factory }],
  });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ImageCropModal);
  // Both inputs are required and are read while the view initialises, so they must be set before
  // whenStable triggers the first rendering.
  fixture.componentRef.setInput('image', 'data:image/jpeg;base64,AAAA');
  fixture.componentRef.setInput('cropSize', cropSize);
  await fixture.whenStable();
  return { fixture, widget, factory, toDataURL, dismiss };
}

describe('ImageCropModal', () => {
  // The row at 320 pins the boundary: the lower quality starts above 320, so 320 itself still gets
  // 0.8.
  it.each([
    ['a spot photo', { width: 960, height: 720 }, 0.6],
    ['a trip photo', { width: 960, height: 540 }, 0.6],
    ['an avatar', { width: 280, height: 280 }, 0.8],
    ['a result exactly 320 wide', { width: 320, height: 240 }, 0.8],
  ])('hands back %s at its result size and quality', async (_case, result, quality) => {
    // The viewport differs from every result in the table, so passing it to framed by mistake
    // would fail.
    const { fixture, widget, toDataURL, dismiss } = await render({ result, viewport: { width: 320, height: 240 } });
    await fixture.componentInstance.crop();
    expect(widget.framed).toHaveBeenCalledWith(result);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', quality);
    expect(dismiss).toHaveBeenCalledWith(`data:image/jpeg;q=${quality}`);
  });

  it('builds the widget with the viewport, turns by -90 degrees, closes without data and destroys the widget with itself', async () => {
    const viewport = { width: 320, height: 180 };
    const { fixture, widget, factory, dismiss } = await render({ result: { width: 960, height: 540 }, viewport });
    expect(factory).toHaveBeenCalledWith(expect.any(HTMLElement), 'data:image/jpeg;base64,AAAA', viewport);
    fixture.componentInstance.rotate();
    expect(widget.rotate).toHaveBeenCalledWith(-90);
    await fixture.componentInstance.close();
    // Empty parentheses demand a call without arguments, which is how a caller tells closing from
    // cropping.
    expect(dismiss).toHaveBeenCalledWith();
    fixture.destroy();
    expect(widget.destroy).toHaveBeenCalled();
  });
});
