import type { Signal } from '@angular/core';
import type { Params } from '@angular/router';
import type { Agreements } from './agreements';
import type { LinkType } from '@kit';
import type { CustomItem } from './custom-item';

/** Options of every slider item. */
export interface SlideOptions {
  initialSlide: number;
  resistanceRatio: number;
}

/**
 * What the item renderers read from their custom page and the operations their taps call. The
 * page provides itself under this class, so the renderers need not import the page.
 */
export abstract class CustomPageContext {
  /** Language of the item texts. */
  abstract readonly lang: string;
  /** The page's query parameters; `from` "registration" marks a page shown right after registration. */
  abstract readonly params: Params;
  abstract readonly slideOpts: SlideOptions;
  abstract readonly selectedCheckboxes: Signal<Agreements>;
  abstract readonly checkboxSelected: Signal<boolean>;

  abstract openUrl(url: unknown, type: LinkType | undefined): void;
  abstract handleBoxClick(event: Event): void;
  abstract toggleCheckbox(id: string | undefined): void;
  abstract handleCheckboxes(item: CustomItem): void;
  abstract buttonClick(): void;
  abstract goToSpots(): void;
  abstract close(): void;
}
