import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PRODUCTION_BUILD } from '../../app/error-reporting/production-build';
import { appRouteTree } from '../../app/links/app-route';
import { UtilsService } from '../../core/utils/utils.service';
import type { Banner } from '../../pages/spot/banner/banner';
import { AspectPipe } from '../../pages/spot/banner/format-ratio.pipe';
import { BannerService } from '../../pages/spot/banner/banner.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { openableUrl } from '../../platform/browser/openable-url';

/** The hosts that show banners, as their analytics events name them. */
export type BannerOrigin = 'SpotPage' | 'MomentsPage';

const isWebAddress = (url: string | undefined): url is string => !!url && openableUrl(url, 'in-app') !== null;

/**
 * A server-chosen picture with a link. The slot takes its shape at once from the most wanted
 * format, so the page does not jump when the picture arrives; without a banner it goes away.
 */
@Component({
  selector: 'app-banner-component',
  imports: [AspectPipe],
  template: `
    @if (!hide()) {
      <div class="slot" [class]="bannerType()" [style.aspect-ratio]="bannerType() | aspect">
        @if (banner(); as banner) {
          <button type="button" class="link" (click)="open()">
            <img class="picture" [class.loaded]="loaded()" [src]="banner.image_url" [alt]="banner.name" (load)="onLoaded()" />
          </button>
        }
      </div>
    }
  `,
  styles: `
    .slot {
      width: 100%;
      background: rgba(0, 0, 0, 0.05);
    }
    .link {
      display: block;
      width: 100%;
      height: 100%;
      padding: 0;
      border: none;
      background: none;
    }
    .picture {
      display: block;
      width: 100%;
      height: 100%;
      opacity: 0;
      transition: opacity 0.3s;
    }
    .picture.loaded {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent implements OnInit {
  private readonly bannerService = inject(BannerService);
  private readonly utils = inject(UtilsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly router = inject(Router);
  private readonly production = inject(PRODUCTION_BUILD);

  /** Formats the host allows, the most wanted first. */
  readonly types = input.required<readonly string[]>();
  readonly lang = input.required<string>();
  readonly origin = input.required<BannerOrigin>();

  readonly bannerType = signal<string | undefined>(undefined);
  readonly banner = signal<Banner | null>(null);
  readonly hide = signal(false);
  readonly loaded = signal(false);

  ngOnInit(): void {
    this.bannerType.set(this.types()[0]);
    void this.load();
  }

  private async load(): Promise<void> {
    let banner: Banner | null;
    try {
      banner = await this.bannerService.getBanner(this.lang(), [...this.types()]);
    } catch {
      // The empty slot stays: a banner is not worth a message.
      return;
    }
    // A picture from data is drawn only from a web address.
    if (!banner || !isWebAddress(banner.image_url)) {
      this.hide.set(true);
      return;
    }
    this.bannerType.set(banner.type);
    this.banner.set(banner);
    this.track('spot_detail_banner_requested');
  }

  onLoaded(): void {
    this.loaded.set(true);
    this.track('spot_detail_banner_loaded');
  }

  /** A route must be one of the app's, a web address http(s); anything else opens nothing. */
  async open(): Promise<void> {
    const banner = this.banner();
    if (!banner) return;
    this.track('spot_detail_banner_click');
    if (banner.inapp_url) {
      const route = appRouteTree(this.router, banner.inapp_url);
      if (route) await this.router.navigateByUrl(route, { state: { title: banner.inapp_page_title ?? '', showBackButton: true } });
    } else if (isWebAddress(banner.website_url)) {
      await this.utils.openExternal(banner.website_url);
    }
  }

  /** Banner events count only real devices running a production build. */
  private track(event: string): void {
    if (!this.production || !this.utils.isNative()) return;
    this.analytics.logEvent(event, { name: this.banner()?.name, origin: this.origin() });
  }
}
