/*
 * Bundles modules, standalone components, pipes and directives so that a page gets them all
 * through one import. The module declares nothing of its own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../back-button/back-button.component';
import { DistancePipe } from '../pipes/distance.pipe';
import { NewlinesPipe } from '../pipes/newlines.pipe';
import { OptimizePipe } from '../pipes/optimize.pipe';
import { TimestampPipe } from '../pipes/timestamp.pipe';
import { TranslatedPropertyPipe } from '../pipes/translated-property.pipe';
import { IONIC_COMPONENTS } from './ionic-components';

/**
 * Used for both imports and exports, because an NgModule can re-export only what it imports or
 * declares. An entry added here therefore reaches every importer of SharedModule.
 */
const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  ...IONIC_COMPONENTS,
  TranslatePipe,
  TranslateDirective,
  OptimizePipe,
  TranslatedPropertyPipe,
  DistancePipe,
  NewlinesPipe,
  TimestampPipe,
  BackButtonComponent,
];

/** What page modules share: common directives, forms, Ionic's components, texts, the pipes and the back button. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedModule {}
