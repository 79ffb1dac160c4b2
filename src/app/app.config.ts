import { provideHttpClient, withJsonpSupport, withXhr } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withHashLocation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AnnouncementPresenter } from '../core/user/announcement-presenter';
import { provideFacebookRedirectCompletion } from '../pages/onboarding/login-email/facebook-redirect-sign-in.service';
import { providePlatform } from '../platform/platform-providers';
import { ModalAnnouncementPresenter } from './announcements/modal-announcement-presenter';
import { AppErrorHandler } from './app-error-handler';
import { provideIonic } from './ionic/provide-ionic';
import { AfterMapDrawnPreloading } from './preloading/after-map-drawn-preloading';
import { provideOverlayPreloading } from './preloading/overlay-preloading';
import { routes } from './app.routes';
import { provideAppTranslation } from './translation';

export const appConfig: ApplicationConfig = {
  providers: [
    // Uncaught errors and unhandled rejections reach the error handler, which a zoneless app needs.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // Modal properties reach signal inputs through setInput.
    provideIonic({ swipeBackEnabled: false, scrollAssist: false, useSetInputAPI: true }),
    // Keeps a page alive under the pages opened on top of it.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Lazy pages are preloaded once the map has drawn, not alongside its first load.
    provideRouter(routes, withHashLocation(), withPreloading(AfterMapDrawnPreloading)),
    // The alert and loading overlays load with them.
    provideOverlayPreloading(),
    // JSONP loads the place-search library.
    provideHttpClient(withXhr(), withJsonpSupport()),
    provideAppTranslation(),
    // The device's facilities: Capacitor plugins, or their browser stand-ins on the web.
    providePlatform(),
    { provide: AnnouncementPresenter, useClass: ModalAnnouncementPresenter },
    // A Facebook sign-in that came back by redirect is read before the first navigation drops its query.
    provideFacebookRedirectCompletion(),
  ],
};
