import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { first, firstValueFrom } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { DataProvider } from '../../core/data-provider';
import { DebugService } from '../../core/debug/debug.service';
import { SpotService } from '../../core/spots/spot.service';
import { SplashService } from '../splash/splash.service';
import { appRouteTree } from './app-route';
import { DynamicLinksService } from './dynamic-links.service';
import type { IncomingLinkData } from './shared-link-data';
import { type FriendsOnlySpotStub, isFriendsOnlyStub, isPrivateStub, type SpotLinkAnswer } from './spot-link-answer';

/** Time the opened page gets to draw before the splash screen goes. */
export const SPLASH_AFTER_LINK_MS = 1000;

const SPOT_ID_MARK = '/id/';

/**
 * Acts on the links that open the app: a route link opens its route, a `spot_types` query asks the
 * map for a type filter, and a spot link forwards to the spot as far as the server lets the user
 * see it — once signed in.
 */
@Injectable({ providedIn: 'root' })
export class IncomingLinkHandler {
  private readonly dynamicLinksService = inject(DynamicLinksService);
  private readonly dataProvider = inject(DataProvider);
  private readonly spotService = inject(SpotService);
  private readonly splashService = inject(SplashService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly debug = inject(DebugService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Registers for every link of the run, including the one that started the app. */
  listen(): void {
    this.dynamicLinksService.onDynamicLink((data) => this.handle(data));
  }

  handle({ deepLink }: IncomingLinkData): void {
    if (!deepLink) return;
    const query = queryOf(deepLink);
    const route = query.get('deeplink');
    const spotTypes = query.get('spot_types');
    this.debug.add('deeplink url: ' + deepLink);
    this.debug.add('deeplink: ' + route);
    this.debug.add('spot types: ' + spotTypes);

    if (spotTypes) this.spotService.customFilters$.next({ visibleSpotTypes: spotTypes.split('+') });
    if (route) {
      this.openRoute(route);
      return;
    }
    const mark = deepLink.indexOf(SPOT_ID_MARK, 1);
    if (mark < 0) return;
    const spotId = deepLink.slice(mark + SPOT_ID_MARK.length);
    if (this.dataProvider.isAuthenticated()) {
      this.inBackground(this.forwardToSpot(spotId));
    } else {
      // Kept for the run: every later sign-in forwards to the spot. The sign-in page opens the
      // landing page once the user is loaded; forwarding before that would be undone by it.
      this.dataProvider.addAuthListener({
        onUserLoggedIn: () => this.afterNextNavigation(() => this.inBackground(this.forwardToSpot(spotId))),
      });
    }
  }

  async forwardToSpot(spotId: string): Promise<void> {
    this.debug.add('forward to spot: ' + spotId);
    // The server may answer a stub in place of a spot the user may not see.
    const answer = (await this.spotService.getSpotFromDynamicLink(spotId)) as SpotLinkAnswer | null;
    if (!answer) {
      void this.splashService.hide('forward no spot');
      return;
    }
    if (isPrivateStub(answer)) {
      void this.splashService.hide('spot ' + spotId);
      await (await this.alertService.getGenericAlert('spot.dynamicLink.privateSpot', '', 'general.ok')).present();
      return;
    }
    if (isFriendsOnlyStub(answer)) {
      void this.splashService.hide('spot ' + spotId);
      await this.presentFriendsOnlyPrompt(answer);
      return;
    }
    this.inBackground(this.router.navigate(['spot', spotId], { state: { spot: answer, fromDeepLink: true }, replaceUrl: true }));
    this.hideSplashLater('spot ' + spotId);
  }

  private openRoute(route: string): void {
    const tree = appRouteTree(this.router, route);
    if (!tree) {
      this.debug.add('deeplink refused: ' + route);
      return;
    }
    this.inBackground(this.router.navigateByUrl(tree, { replaceUrl: true }));
    this.hideSplashLater('deeplink ' + route);
  }

  private async presentFriendsOnlyPrompt({ user }: FriendsOnlySpotStub): Promise<void> {
    const texts = (await firstValueFrom(this.translate.get(['spot.dynamicLink.notPublic', 'spot.dynamicLink.needFriend', 'general.cancel']))) as Record<
      string,
      string
    >;
    await this.alertService.presentPromptAlert({
      title: texts['spot.dynamicLink.notPublic'],
      message: texts['spot.dynamicLink.needFriend'],
      inputs: [],
      cancelLabel: texts['general.cancel'],
      cancelCallback: () => undefined,
      okLabel: user.name ?? '',
      okCallback: () => this.inBackground(this.router.navigate(['profile'], { state: { profile: user }, replaceUrl: true })),
    });
  }

  private afterNextNavigation(action: () => void): void {
    this.router.events.pipe(first((event) => event instanceof NavigationEnd)).subscribe(action);
  }

  private hideSplashLater(reason: string): void {
    setTimeout(() => void this.splashService.hide(reason), SPLASH_AFTER_LINK_MS);
  }

  /** Links are handled from a listener: a failure goes to the app's error handler. */
  private inBackground(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}

/** The link's query, decoded the standard way ("+" is a blank, "%2B" a plus sign); empty for a text that is no address. */
function queryOf(link: string): URLSearchParams {
  try {
    return new URL(link).searchParams;
  } catch {
    return new URLSearchParams();
  }
}
