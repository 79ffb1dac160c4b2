/*
 * Shows the message that fieldMessage picks for the given control, or nothing when it returns
 * null. The template calls the function while rendering, so the line follows the control's value
 * and touched state.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { fieldMessage } from './email-form-rules';

/** The small red line under a form field that fails a rule. */
@Component({
  selector: 'app-field-message',
  imports: [TranslatePipe],
  template: `
    @let message = fieldMessage(control());
    @if (message) {
      <div class="field-message" [attr.data-message]="message.key">{{ message.key | translate: message.params }}</div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .field-message {
      color: var(--ion-color-danger);
      font-size: 12px;
      padding: 4px 16px 0;
    }
  `,
})
export class FieldMessageComponent {
  readonly control = input.required<AbstractControl>();
  /**
   * Exposed as a member because the template cannot reach an import.
   */
  protected readonly fieldMessage = fieldMessage;
}
