import { HttpClient } from '@angular/common/http';
import { DOCUMENT, ErrorHandler, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppLinksPort } from '../../platform/app-links/app-links.port';
import { SessionHttp } from '../../platform/backend/session-http.service';
import type { IncomingLinkData, SharedLinkData } from './shared-link-data';

/** The backend's short-link route: POST makes a link, GET "<path>/<code>" tells where one leads. */
export const SHORT_LINKS_PATH = '/links';

/** Path of a short link the backend made, as a device hands it over when the link is tapped. */
const SHORT_LINK_PATH = /^\/l\/([A-Za-z0-9]+)$/;

type ShortLinkRequest = { id: string } | { deeplink: string };

/**
 * Short links to share a spot or a route, made by the backend with a link preview, and the links
 * that open the app, handed over as the long links behind them.
 */
@Injectable({ providedIn: 'root' })
export class DynamicLinksService {
  private readonly http = inject(HttpClient);
  private readonly sessionHttp = inject(SessionHttp);
  private readonly appLinks = inject(AppLinksPort);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);

  /** The short link of a spot; rejects when it cannot be made. */
  createShortDynamicLink(data: SharedLinkData): Promise<string> {
    return this.create({ id: data.id ?? '' }, data);
  }

  /** The short link of a route of the app; rejects when it cannot be made. */
  createShortDynamicLinkWithDeeplink(data: SharedLinkData): Promise<string> {
    return this.create({ deeplink: data.deeplink ?? '' }, data);
  }

  /** Calls the handler with every link that opens the app, for the rest of the run. */
  onDynamicLink(handler: (data: IncomingLinkData) => void): void {
    this.appLinks.onLinkOpened((url) => {
      this.longLinkOf(url).then(
        (deepLink) => handler({ deepLink }),
        (error: unknown) => this.errorHandler.handleError(error),
      );
    });
  }

  private async create(target: ShortLinkRequest, data: SharedLinkData): Promise<string> {
    // A preview needs a text and a picture: a blank stands in for no description, the logo for no photo.
    // The preview is read elsewhere, so a picture of our own origin (the spot's map image) goes out whole.
    const body = {
      ...target,
      name: data.name,
      description: data.description || ' ',
      photoUrl: data.photoUrl ? new URL(data.photoUrl, this.document.baseURI).href : environment.productLogoUrl,
    };
    const answer = await this.sessionHttp.send((headers) =>
      this.http.post<{ shortLink: string }>(`${environment.backendUrl}${SHORT_LINKS_PATH}`, body, { headers }),
    );
    return answer.shortLink;
  }

  /** A tapped short link is asked of the backend; any other address is the long link itself. */
  private async longLinkOf(url: string): Promise<string> {
    const code = shortLinkCode(url);
    if (!code) return url;
    const answer = await firstValueFrom(this.http.get<{ link: string }>(`${environment.backendUrl}${SHORT_LINKS_PATH}/${code}`));
    return answer.link;
  }
}

function shortLinkCode(url: string): string | null {
  try {
    return SHORT_LINK_PATH.exec(new URL(url).pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}
