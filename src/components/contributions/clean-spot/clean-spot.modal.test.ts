import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { CleanSpotModal } from './clean-spot.modal';

const PHOTO = { url: 'https://img.example/litter.jpg', owner_id: 'u-me' };

async function open(addCleanPhoto: () => Promise<unknown> = async () => ({ _id: new ObjectId(), url: PHOTO.url })) {
  const spot: Spot = {
    _id: new ObjectId(),
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: new GeoJsonPoint(1, 2),
    owner_id: 'u-other',
  };
  const spotService = { addCleanPhoto: vi.fn<(...args: unknown[]) => Promise<unknown>>(addCleanPhoto) };
  const status = { online: true };
  const user = { stats: { cleanupsCount: 4 } };
  const order: string[] = [];
  const userService = { incrementCleanups: vi.fn(() => user.stats.cleanupsCount++) };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined) };
  const appReview = { showReviewPopup: vi.fn(async (trigger: string) => void order.push(`review ${trigger}`)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: SpotService, useValue: spotService },
      { provide: UserService, useValue: userService },
      { provide: AlertService, useValue: alerts },
      { provide: AppReviewService, useValue: appReview },
      { provide: ConnectionService, useValue: { status } },
    ],
  });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockImplementation(async () => {
    order.push(`dismiss at ${user.stats.cleanupsCount}`);
    return true;
  });
  const fixture = TestBed.createComponent(CleanSpotModal);
  fixture.componentRef.setInput('spot', spot);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  const sendButton = () => root.querySelector('ion-button.send') as HTMLIonButtonElement;
  return { modal: fixture.componentInstance, root, render, sendButton, spot, spotService, status, user, alerts, order, dismiss };
}

describe('CleanSpotModal "Send"', () => {
  it.each([
    { photos: [], online: true, disabled: true },
    { photos: [PHOTO], online: false, disabled: true },
    { photos: [PHOTO], online: true, disabled: false },
  ])('with photos $photos.length and online $online: disabled $disabled', async ({ photos, online, disabled }) => {
    const { modal, status, render, sendButton } = await open();
    modal.photos = [...photos];
    status.online = online;
    await render();
    expect(sendButton().disabled).toBe(disabled);
  });

  it('is disabled again once the photo is removed', async () => {
    const { modal, root, render, sendButton } = await open();
    modal.photos = [PHOTO];
    await render();
    root.querySelector<HTMLElement>('.photo .remove')!.click();
    await render();
    expect([modal.photos, sendButton().disabled]).toEqual([[], true]);
  });
});

describe('CleanSpotModal sending', () => {
  it('counts the clean-up once, hands on the answer, then asks for the review prompt', async () => {
    const answer = { _id: new ObjectId(), url: PHOTO.url };
    const { modal, spot, spotService, user, order, dismiss } = await open(async () => answer);
    modal.photos = [PHOTO];

    await modal.send();

    expect(spotService.addCleanPhoto).toHaveBeenCalledWith(spot._id, [PHOTO]);
    expect(dismiss).toHaveBeenCalledWith(answer);
    expect(user.stats.cleanupsCount).toBe(5);
    expect(order).toEqual(['dismiss at 5', 'review clean']);
  });

  it('keeps the photo, stays open and leaves the counter on failure', async () => {
    const { modal, user, alerts, dismiss } = await open(() => Promise.reject(new Error('offline')));
    modal.photos = [PHOTO];

    await modal.send();

    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.unableToClean.title', 'alert.unableToClean.message');
    expect([modal.photos, modal.showSpinner, user.stats.cleanupsCount]).toEqual([[PHOTO], false, 4]);
  });
});
