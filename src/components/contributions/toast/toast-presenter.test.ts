import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../../../app/ionic/provide-ionic';
import { ToastPresenter } from './toast-presenter';
import { ToastModal } from './toast.modal';

describe('ToastPresenter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks its question where no modal controller is provided, as at the app root, and answers the role', async () => {
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: { role: 'notnow' } }) };
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(modal as never);
    // The app root's providers: the toolkit without its modal controller.
    TestBed.configureTestingModule({ providers: [provideIonic({})] });

    const role = await TestBed.inject(ToastPresenter).ask({ title: 'Trip?', message: 'On the road?', buttons: [] });

    expect(role).toBe('notnow');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: ToastModal, componentProps: expect.objectContaining({ title: 'Trip?' }) }));
    expect(modal.present).toHaveBeenCalled();
  });
});
