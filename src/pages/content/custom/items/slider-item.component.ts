/*
 * Turns one slider item into a Swiper custom element. Two computed values derive from the item
 * input: the styles of the container, and a list of slides with address, text and styles already
 * resolved for the page's language. The template only loops over that list, while the start slide
 * and edge resistance come from the shared page context. The constructor sees to it that Swiper's
 * elements are defined.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { register } from 'swiper/element/bundle';
import type { CustomItem, CustomSlide } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';
import { itemText } from '../item-text';

/**
 * Held at module level, so all sliders share it.
 */
let swiperRegistered = false;

/** Defines the carousel element once per run, when the first slider is made. */
function registerSwiper(): void {
  if (swiperRegistered) return;
  register();
  // Set after the call, so if `register` throws, the next slider tries again.
  swiperRegistered = true;
}

/**
 * CSS property on the left, item field on the right. A property that ends up unset leaves the
 * `.text` rule in force, such as `top: 65%`.
 */
const TEXT_STYLE_FIELDS = {
  top: 'text_position',
  padding: 'padding',
  color: 'text_color',
  background: 'text_background',
  'line-height': 'line_height',
  'text-align': 'text_align',
  'text-shadow': 'text_shadow',
  'font-size': 'font_size',
  'font-weight': 'font_weight',
};

/**
 * One slide as the template needs it; an empty `text` leaves out the overlay element.
 */
interface ShownSlide {
  imageUrl: string;
  text: string;
  background: Record<string, string | null>;
  textStyle: Record<string, string | null>;
}

/** A carousel of image slides with page dots; texts lie over the images, taps do nothing. */
@Component({
  selector: 'app-slider-item',
  template: `
    <swiper-container
      class="slider"
      pagination="true"
      [attr.initial-slide]="page.slideOpts.initialSlide"
      [attr.resistance-ratio]="page.slideOpts.resistanceRatio"
      [style]="sliderStyle()"
    >
      @for (slide of slides(); track $index) {
        <swiper-slide class="slide" [style]="slide.background">
          <img class="image" [src]="slide.imageUrl" alt="" />
          @if (slide.text) {
            <div class="text" [style]="slide.textStyle" [innerHTML]="slide.text"></div>
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    .slider {
      display: block;
      --swiper-pagination-color: #ffffff;
      --swiper-pagination-bullet-inactive-color: #ffffff;
    }
    .slide {
      position: relative;
      height: 100%;
      overflow: hidden;
      background: #000000;
    }
    .image {
      display: block;
      width: 100%;
    }
    .text {
      position: absolute;
      left: 0;
      right: 0;
      top: 65%;
      padding: 20px;
      color: #ffffff;
      line-height: 1.4em;
      text-align: left;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
      font-size: 20px;
      font-weight: bold;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * Swiper draws inactive bullets faded by default. Once the item sets `bullet_color`, opacity '1'
   * lets that colour show in full; null leaves Swiper's own fading.
   */
  protected readonly sliderStyle = computed(() => {
    const item = this.item();
    return {
      ...itemStyle([item], {
        height: 'height',
        '--swiper-pagination-color': 'bullet_active_color',
        '--swiper-pagination-bullet-inactive-color': 'bullet_color',
      }),
      '--swiper-pagination-bullet-inactive-opacity': item['bullet_color'] ? '1' : null,
    };
  });

  /**
   * An item without slides gives an empty carousel. The text style lists its sources in the
   * opposite order to the background, so here the slide's own fields come before the slider's.
   */
  protected readonly slides = computed<ShownSlide[]>(() => {
    const item = this.item();
    const lang = this.page.lang;
    return (item.slides ?? []).map((slide: CustomSlide) => ({
      imageUrl: itemText(slide, 'image_url', lang),
      text: itemText(slide, 'text', lang),
      // The slider's own background wins over the slide's.
      background: itemStyle([item, slide], { background: 'background' }),
      textStyle: itemStyle([slide, item], TEXT_STYLE_FIELDS),
    }));
  });

  constructor() {
    // Angular runs the constructor before it creates the template's elements, so the carousel tag
    // is already defined by then.
    registerSwiper();
  }
}
