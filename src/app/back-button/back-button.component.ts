import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { UtilsService } from '../../core/utils/utils.service';

/** The header's back button, in each platform's own style: "Back" and a chevron on iOS, an arrow elsewhere. */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton, TranslatePipe],
  template: ` <ion-back-button class="back-button" [defaultHref]="defaultHref()" [icon]="icon" [text]="textKey ? (textKey | translate) : ''" /> `,
  styles: `
    .back-button {
      --color: #ffffff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  /** The route opened when there is no earlier page in the history. */
  readonly defaultHref = input<string>();

  private readonly ios = inject(UtilsService).isIOS();
  protected readonly textKey = this.ios ? 'general.back' : '';
  protected readonly icon = this.ios ? 'chevron-back' : 'arrow-back';

  constructor() {
    addIcons({ 'chevron-back': chevronBack, 'arrow-back': arrowBack });
  }
}
