import { inject, Injectable } from '@angular/core';
import { DataProvider } from '../../../core/data-provider';
import type { Banner } from './banner';

/** Banners for the banner slots; the server chooses one for the language and the slot's formats. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly dataProvider = inject(DataProvider);

  /** One banner of one of the formats, the most wanted first; null when the server has none. */
  async getBanner(language: string, formats: string[]): Promise<Banner | null> {
    return ((await this.dataProvider.getBanner(language, formats)) as Banner | null) ?? null;
  }
}
