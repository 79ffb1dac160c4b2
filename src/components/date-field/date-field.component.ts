import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A form's day field: the label and the date button, which opens the calendar of `control` in a
 * modal kept mounted, so the button always shows the chosen day. `pickerId` ties the two and must
 * be unique on the page.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonDatetime, IonDatetimeButton, IonItem, IonLabel, IonModal, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-item lines="none">
      <ion-label>{{ label() }}</ion-label>
      <ion-datetime-button slot="end" [datetime]="pickerId()" />
    </ion-item>
    <ion-modal [keepContentsMounted]="true">
      <ng-template>
        <ion-datetime
          presentation="date"
          [id]="pickerId()"
          [formControl]="control()"
          [locale]="locale()"
          [min]="min()"
          [max]="max()"
          [showDefaultButtons]="true"
          [cancelText]="'general.cancel' | translate"
          [doneText]="'general.done' | translate"
        />
      </ng-template>
    </ion-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateFieldComponent {
  readonly label = input.required<string>();
  readonly pickerId = input.required<string>();
  readonly control = input.required<FormControl<string> | FormControl<string | null>>();
  readonly locale = input.required<string>();
  readonly min = input<string>();
  readonly max = input<string>();
}
