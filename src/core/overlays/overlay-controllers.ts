import { createEnvironmentInjector, EnvironmentInjector, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/*
 * The toolkit's alert, loading, modal and toast controllers bring their overlay elements with them,
 * which the first screen does not show: they load at their first use (or when the app preloads them,
 * which lets the offline toast show once nothing more loads), not with the app. Each resolves to the
 * injector's instance, so a test's provider still applies.
 */

export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}

export async function toastController(injector: Injector): Promise<ToastController> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return injector.get(ToastController);
}

export async function loadingController(injector: Injector): Promise<LoadingController> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return injector.get(LoadingController);
}

const ownModalControllers = new WeakMap<EnvironmentInjector, ModalController>();

/**
 * The modal controller where one is provided, else one of this injector's own (the app provides
 * none at its root), so that a modal's component injects it too.
 */
export async function modalController(injector: EnvironmentInjector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  const provided = injector.get(ModalController, null);
  if (provided) return provided;
  let own = ownModalControllers.get(injector);
  if (!own) {
    own = createEnvironmentInjector([ModalController], injector).get(ModalController);
    ownModalControllers.set(injector, own);
  }
  return own;
}
