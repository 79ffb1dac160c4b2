import type { CustomItemType, LinkType } from '@kit';

/**
 * One item of a custom page. Texts come per language (`text_en`, `text_de`, ...); style fields are
 * CSS values applied as they are. Only the fields a type reads are set.
 */
export interface CustomItem {
  type: CustomItemType;
  url_type?: LinkType;
  item_id?: string;
  slides?: CustomSlide[];
  checkboxes?: AgreementCheckbox[];
  [field: string]: unknown;
}

/** A slide of a SLIDER item; its text styles fall back to the slider's fields of the same name. */
export interface CustomSlide {
  image_url_en?: string;
  background?: string;
  [field: string]: unknown;
}

/** A check box of a CHECKBOX_SELECTOR item; `id` keys it in the agreements sent to the server. */
export interface AgreementCheckbox {
  id?: string;
  [field: string]: unknown;
}
