/*
 * Draws the agreement boxes, a send button and, while the page context reports a selection, an
 * info text. No tick is stored here: a tap or the space key calls toggleCheckbox on the context,
 * and isTicked reads the state back from selectedCheckboxes, so icon, border and aria-checked
 * follow one record. The send button hands the whole item to handleCheckboxes and is not disabled
 * when nothing is ticked; only its label differs. Colours and sizes come from the item's and
 * boxes' fields, with the stylesheet as the default.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { AgreementCheckbox, CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';
import { itemText, styleValue } from '../item-text';
import { ItemTextPipe } from '../item-text.pipe';

/** Agreement check boxes, the button that sends their states, and an info text once one is ticked. */
@Component({
  selector: 'app-checkbox-selector-item',
  imports: [IonButton, IonIcon, ItemTextPipe],
  template: `
    <div class="selector" [class.float]="!!item()['float']" [style]="backdropStyle()">
      @for (box of boxes(); track $index) {
        @let ticked = isTicked(box);
        <div
          class="box"
          role="checkbox"
          tabindex="0"
          [attr.aria-checked]="ticked"
          [class.ticked]="ticked"
          [style]="boxStyle(box, ticked)"
          (click)="page.toggleCheckbox(box.id)"
          (keydown.space)="$event.preventDefault(); page.toggleCheckbox(box.id)"
        >
          <ion-icon
            class="tick"
            [name]="ticked ? 'checkmark-circle' : 'ellipse-outline'"
            [style.color]="ticked ? box['icon_selected_color'] : box['icon_color']"
          />
          <div class="texts">
            @if (box | itemText: 'label' : page.lang; as label) {
              <div class="label" [style.color]="box['label_color']">{{ label }}</div>
            }
            @if (box | itemText: 'text' : page.lang; as text) {
              <div class="main" [style.color]="box['text_color']">{{ text }}</div>
            }
            @if (box | itemText: 'subtext' : page.lang; as subtext) {
              <div class="sub" [style.color]="box['subtext_color']">{{ subtext }}</div>
            }
          </div>
          @if (box | itemText: 'badge_text' : page.lang; as badge) {
            <span class="badge" [style.background]="box['badge_background']" [style.color]="box['badge_text_color']">{{ badge }}</span>
          }
        </div>
      }
      <div class="button-frame" [style.padding]="item()['button_padding']">
        <ion-button class="send" expand="block" [size]="buttonSize()" [style]="buttonStyle()" (click)="page.handleCheckboxes(item())">
          <span class="button-text">{{ buttonText() }}</span>
          @if (arrow() !== 'none') {
            <ion-icon class="arrow" [class.right]="arrow() === 'right'" name="arrow-forward" />
          }
        </ion-button>
      </div>
      @if (page.checkboxSelected()) {
        <!-- The links inside the text take the clicks; Enter on a focused link fires the same click. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div class="info" [style]="infoStyle()" [innerHTML]="item() | itemText: 'info_text' : page.lang" (click)="page.handleBoxClick($event)"></div>
      }
    </div>
  `,
  styles: `
    .selector.float {
      position: fixed;
      z-index: 10;
      left: var(--custom-page-side-margin, 0);
      right: var(--custom-page-side-margin, 0);
      bottom: 0;
      padding-top: 40px;
      padding-bottom: calc(20px + var(--ion-safe-area-bottom, 0px));
      background: linear-gradient(to top, #0b1a33, rgba(11, 26, 51, 0));
    }
    .box {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 0 16px 12px;
      padding: 12px;
      border: 3px solid transparent;
      border-radius: 10px;
      background: #3a3a3c;
      color: #ffffff;
      cursor: pointer;
    }
    .tick {
      flex: none;
      font-size: 30px;
    }
    .texts {
      flex: 1;
    }
    .label {
      font-size: 12px;
    }
    .main {
      font-weight: bold;
    }
    .sub {
      font-size: 11px;
      opacity: 0.7;
    }
    .badge {
      flex: none;
      padding: 2px 10px;
      border-radius: 999px;
      background: #2dd36f;
      color: #ffffff;
      font-size: 12px;
    }
    .send {
      position: relative;
    }
    .arrow {
      margin-left: 6px;
    }
    .arrow.right {
      position: absolute;
      right: 12px;
    }
    .info {
      text-align: center;
      color: #c8c8c8;
      font-size: 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckboxSelectorItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * An item without check boxes draws none, but its send button still appears.
   */
  protected readonly boxes = computed(() => this.item().checkboxes ?? []);
  /**
   * The label depends on whether anything is ticked, and the language is resolved after that
   * choice. With `lang` 'de' and no tick it tries button_text_alternative_de, then
   * button_text_alternative_en; it does not fall back to button_text, so the button is then blank.
   */
  protected readonly buttonText = computed(() =>
    itemText(this.item(), this.page.checkboxSelected() ? 'button_text' : 'button_text_alternative', this.page.lang),
  );
  /** "none" when missing; "right" at the button's edge; any other value right after the text. */
  protected readonly arrow = computed(() => {
    // A value that is not a text, such as true, counts as missing and shows no arrow.
    const value = this.item()['button_arrow'];
    return typeof value === 'string' && value ? value : 'none';
  });
  /**
   * The cast checks nothing at run time: a value from the item reaches ion-button as it is, and a
   * missing one leaves the size unset.
   */
  protected readonly buttonSize = computed(() => (this.item()['button_size'] as HTMLIonButtonElement['size']) ?? undefined);
  /**
   * The background field counts only for a floating selector, where it replaces the gradient of
   * the stylesheet; an inline selector ignores it.
   */
  protected readonly backdropStyle = computed(() => (this.item()['float'] ? itemStyle([this.item()], { background: 'background' }) : {}));
  /**
   * Ionic draws the button inside a shadow root, so its colours are reached through custom
   * properties rather than plain CSS ones. The pressed and focused colours are overlays with an
   * opacity of their own. With button_active_background '#123456' both overlays get that colour
   * and opacity '1', so it shows undiluted; without the field all four entries are null and
   * Ionic's defaults hold.
   */
  protected readonly buttonStyle = computed(() => {
    const active = styleValue(this.item(), 'button_active_background');
    return {
      ...itemStyle([this.item()], { '--background': 'button_background', '--color': 'button_text_color' }),
      '--background-activated': active,
      '--background-focused': active,
      '--background-activated-opacity': active ? '1' : null,
      '--background-focused-opacity': active ? '1' : null,
    };
  });
  /**
   * Each field stands alone: with only info_text_size '12px' set, the text grows from 10px to 12px
   * and keeps the grey and the centring of the stylesheet.
   */
  protected readonly infoStyle = computed(() =>
    itemStyle([this.item()], {
      color: 'info_text_color',
      'font-size': 'info_text_size',
      'text-align': 'info_text_align',
      padding: 'info_text_padding',
      'min-height': 'info_text_min_height',
    }),
  );

  constructor() {
    // ionicons also registers camel-case keys in kebab case, which is how `checkmarkCircle`
    // answers to the template's 'checkmark-circle'.
    addIcons({ checkmarkCircle, ellipseOutline, arrowForward });
  }

  /**
   * A box without an id has no key in the record and so never shows as ticked; an id that is not
   * in the record yet counts as unticked.
   */
  protected isTicked(box: AgreementCheckbox): boolean {
    return !!box.id && this.page.selectedCheckboxes()[box.id] === true;
  }

  /**
   * The border colour is chosen apart from the other fields because it depends on the tick. A
   * ticked box with border_color '#888888' and no border_selected_color keeps '#888888'; an
   * unticked one ignores border_selected_color. When the result is null, the transparent border of
   * the stylesheet still takes up its width, so a border that gains colour on a tick does not move
   * the content.
   */
  protected boxStyle(box: AgreementCheckbox, ticked: boolean): Record<string, string | null> {
    return {
      ...itemStyle([box], { background: 'background', margin: 'margin', padding: 'padding', 'border-width': 'border_width', 'border-radius': 'border_radius' }),
      'border-color': ticked ? (styleValue(box, 'border_selected_color') ?? styleValue(box, 'border_color')) : styleValue(box, 'border_color'),
    };
  }
}
