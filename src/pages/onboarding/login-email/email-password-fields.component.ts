/*
 * Binds two inputs to a form group handed in by the parent, so typed values and the touched state
 * land in the parent's form and no output is needed. While rendering, the template asks
 * isMarkedInvalid for the red border and hands the same control to the message component for the
 * text. The only state kept here is the type of the password input, which the eye button flips.
 */
import { Component, input, signal, ChangeDetectionStrategy } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed, mail } from 'ionicons/icons';
import { type EmailForm, isMarkedInvalid } from './email-form-rules';
import { FieldMessageComponent } from './field-message.component';

/**
 * The e-mail and password fields of the sign-in and registration pages, with their messages and the
 * eye that shows the password. The page owns the form; the inputs' ids are `<idPrefix>-email` and
 * `<idPrefix>-password`, their texts `<texts>.header`, `.email` and `.password`.
 */
@Component({
  selector: 'app-email-password-fields',
  imports: [ReactiveFormsModule, IonList, IonListHeader, IonItem, IonIcon, IonInput, IonButton, TranslatePipe, FieldMessageComponent],
  template: `
    <form [formGroup]="form()">
      <ion-list lines="full">
        <ion-list-header>{{ texts() + '.header' | translate }}</ion-list-header>
        <ion-item [class.invalid]="isMarkedInvalid(form().controls.email)">
          <ion-icon slot="start" name="mail" aria-hidden="true" />
          <ion-input
            [id]="idPrefix() + '-email'"
            formControlName="email"
            type="email"
            inputmode="email"
            autocomplete="email"
            labelPlacement="floating"
            [label]="texts() + '.email' | translate"
          />
        </ion-item>
        <app-field-message [control]="form().controls.email" />
        <ion-item [class.invalid]="isMarkedInvalid(form().controls.password)">
          <ion-icon slot="start" name="lock-closed" aria-hidden="true" />
          <ion-input
            [id]="idPrefix() + '-password'"
            formControlName="password"
            [autocomplete]="passwordAutocomplete()"
            labelPlacement="floating"
            [type]="passwordType()"
            [clearOnEdit]="false"
            [label]="texts() + '.password' | translate"
          >
            <ion-button id="toggle-password" slot="end" fill="clear" color="medium" (click)="togglePassword()">
              <ion-icon slot="icon-only" [name]="passwordType() === 'password' ? 'eye' : 'eye-off'" aria-hidden="true" />
            </ion-button>
          </ion-input>
        </ion-item>
        <app-field-message [control]="form().controls.password" />
      </ion-list>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    ion-item.invalid {
      --border-color: var(--ion-color-danger);
      --highlight-color-focused: var(--ion-color-danger);

      > ion-icon {
        color: var(--ion-color-danger);
      }
    }

    ion-item > ion-icon {
      color: var(--ion-color-medium);
    }
  `,
})
export class EmailPasswordFieldsComponent {
  readonly form = input.required<EmailForm>();
  /**
   * Two instances in the document at once need different prefixes, or their input ids would clash.
   */
  readonly idPrefix = input.required<string>();
  /**
   * A translation key prefix, not a text. The template adds the dot and the ending before the
   * translate pipe looks the key up, so pass it without a trailing dot.
   */
  readonly texts = input.required<string>();
  /**
   * The default suits a sign-in, where a stored password may be filled in; 'new-password' tells
   * the browser that a password is being chosen.
   */
  readonly passwordAutocomplete = input<'current-password' | 'new-password'>('current-password');

  /**
   * Drives both the input's type and the icon: 'password' hides the text and shows 'eye', 'text'
   * reveals it and shows 'eye-off'.
   */
  readonly passwordType = signal<'password' | 'text'>('password');
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly isMarkedInvalid = isMarkedInvalid;

  constructor() {
    // Icons used by name must be registered first; lockClosed and eyeOff are then found as
    // 'lock-closed' and 'eye-off'. A new icon name in the template needs an entry here.
    addIcons({ mail, lockClosed, eye, eyeOff });
  }

  togglePassword(): void {
    this.passwordType.update((type) => (type === 'password' ? 'text' : 'password'));
  }
}
