/*
 * Checks how the presenter turns announcement properties into modal options and hands back the
 * close data, using a controller that records the options and closes at once.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import type { AnnouncementCloseData } from '../../core/user/announcement';
import { AnnouncementModal } from './announcement.modal';
import { ModalAnnouncementPresenter } from './modal-announcement-presenter';

/** A modal controller whose one modal closes with `closeData`. */
function modalsClosingWith(closeData: AnnouncementCloseData | undefined) {
  const created: ModalOptions[] = [];
  const modals = {
    create: async (options: ModalOptions) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: closeData, role: undefined }) };
    },
  };
  // The presenter gets its controller through the injector, so providing this object is enough to
  // keep real overlays out.
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  return { presenter: TestBed.inject(ModalAnnouncementPresenter), created };
}

describe('ModalAnnouncementPresenter', () => {
  it('opens the card with a backdrop and only the properties that are set, so its defaults hold', async () => {
    const { presenter, created } = modalsClosingWith({ role: 'x' });
    // The undefined `showX` must vanish from the options, or it would override the card's default
    // of true. The empty button list is a set value and stays.
    const closed = await presenter.present({ title: 'Hi', showX: undefined, buttons: [] });

    expect(closed).toEqual({ role: 'x' });
    expect(created).toEqual([
      {
        component: AnnouncementModal,
        componentProps: { title: 'Hi', buttons: [] },
        cssClass: 'announcement-modal',
        showBackdrop: true,
        backdropDismiss: true,
      },
    ]);
  });

  it('resolves with undefined when the card was closed without data', async () => {
    const { presenter } = modalsClosingWith(undefined);
    // The presenter has to pass on the missing data as it is; callers take undefined to mean that
    // no button was tapped.
    expect(await presenter.present({})).toBeUndefined();
  });
});
