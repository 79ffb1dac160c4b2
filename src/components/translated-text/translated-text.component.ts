import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NewlinesPipe } from '../../app/pipes/newlines.pipe';
import { UtilsService } from '../../core/utils/utils.service';
import { GoogleTranslateService } from '../../pages/spot/translation/google-translate.service';
import { translatedMarkupAsText } from './translated-markup';

/**
 * A user's text with a control that shows it in the app language and back. `text` is markup from
 * the `newlines` pipe. The translation comes from outside the app, so it is read back as plain text
 * and escaped again before its line breaks are drawn.
 */
@Component({
  selector: 'app-translated-text',
  imports: [TranslatePipe, NewlinesPipe],
  template: `
    @if (showTranslated()) {
      <div class="text" [innerHTML]="translated() | newlines"></div>
    } @else {
      <div class="text" [innerHTML]="text()"></div>
    }
    <button type="button" class="toggle" (click)="translateText($event)">
      {{ (showTranslated() ? 'general.showOriginal' : 'general.translate') | translate }}
    </button>
  `,
  styles: `
    .toggle {
      padding: 0;
      border: none;
      background: none;
      color: var(--ion-color-primary);
      font-size: 12px;
      font-weight: bold;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TranslatedTextComponent {
  private readonly gts = inject(GoogleTranslateService);

  readonly text = input<string | null | undefined>();

  readonly userLang = inject(UtilsService).getLanguage();
  /** Kept once it has come: later taps only switch between it and the source. */
  readonly translated = signal<string | null>(null);
  readonly showTranslated = signal(false);

  async translateText(event?: Event): Promise<void> {
    // The tap is the control's alone: a card around it must not take it as its own tap.
    event?.stopPropagation();
    const text = this.text();
    if (!text) return;
    if (this.translated() !== null) {
      this.showTranslated.update((shown) => !shown);
      return;
    }
    try {
      const answer = await this.gts.translate({ q: [text], target: this.userLang });
      const translation = answer.data?.translations?.[0];
      if (!translation) return;
      this.translated.set(translatedMarkupAsText(translation.translatedText));
      this.showTranslated.set(true);
    } catch (error) {
      console.error(error);
    }
  }
}
