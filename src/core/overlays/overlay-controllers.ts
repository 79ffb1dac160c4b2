import { createEnvironmentInjector, EnvironmentInjector, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/*
 * The toolkit's alert, loading and modal controllers bring their overlay elements with them, which
 * the first screen does not show: they load at their first use (or when the app preloads them), not
 * with the app. Each resolves to the injector's instance, so a test's provider still applies.
 * The toast stays in the first load: it tells that the connection is gone, when nothing more loads.
 */

export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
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
