/*
 * Checks that the presenter opens the toast with the expected options and returns the role it
 * ended with. The modal is a stub that counts as dismissed at once, so ask runs to its end without
 * a tap or a timer.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../../app/ionic/provide-ionic';
import { ToastPresenter } from './toast-presenter';
import { ToastModal } from './toast.modal';

describe('ToastPresenter', () => {
  it("asks with the timed toast under the app's own set-up, whose root has no modal controller", async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ data: { role: 'create' } }) };
    // The spy sits on the prototype because the presenter obtains its controller only inside ask,
    // out of the test's direct reach.
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(modal as unknown as HTMLIonModalElement);
    const question = { title: 'On a trip?', message: 'Track it', buttons: [] };

    const role = await TestBed.inject(ToastPresenter).ask(question);

    expect(create).toHaveBeenCalledWith({
      component: ToastModal,
      componentProps: { ...question, timeout: 10, showX: true },
      cssClass: 'toast-modal',
      showBackdrop: false,
    });
    expect(modal.present).toHaveBeenCalled();
    expect(role).toBe('create');
  });
});
