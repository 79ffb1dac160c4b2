import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import type { LoginProfile } from '../../../core/models/login-profile';
import { UserService } from '../../../core/user/user.service';
import { StorageService } from '../../../platform/storage/storage.service';
import {
  canFinishStep,
  emptyCamperProfile,
  PROFILE_SPOT_TYPES,
  PROFILE_TEXT_MAX_LENGTH,
  type ProfileStep,
  rentalSuggestions,
  restoreCamperProfile,
  selectedInOrder,
  withCamper,
} from './camper-profile';
import { OnboardingEvents } from './onboarding-events';
import { VAN_TYPES } from '../../../core/models/van-type';

const STEP_COUNT = 3;

/**
 * The three camper profile steps of the onboarding page: preferred spot types, the camper, the
 * name. Each finished step is stored on the device and handed to the user service, whose copy
 * becomes the first profile of the account made on the next slide.
 */
@Component({
  selector: 'app-camper-profile-steps',
  templateUrl: './camper-profile-steps.component.html',
  styleUrl: './camper-profile-steps.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, FormsModule, IonButton, IonCheckbox, IonInput, TranslatePipe],
})
export class CamperProfileStepsComponent {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(OnboardingEvents);
  private readonly changes = inject(ChangeDetectorRef);

  /** The configured rental companies the rental field suggests. */
  readonly rentalCompanies = input<string[]>([]);
  /** The last step is done. */
  readonly completed = output<void>();

  readonly spotTypes = PROFILE_SPOT_TYPES;
  readonly vanTypes = VAN_TYPES;
  readonly maxLength = PROFILE_TEXT_MAX_LENGTH;

  profile: LoginProfile = emptyCamperProfile();
  selectedSpotTypes: Record<string, boolean> = {};
  /** The index of the chosen camper tile. */
  selectedVanType: number | null = null;
  currentForm: ProfileStep = 0;
  readonly rentalSuggestions$ = new BehaviorSubject<string[]>([]);
  showSuggestions = false;

  constructor() {
    void this.initLoginProfile();
  }

  get progress(): number {
    return (100 * (this.currentForm + 1)) / STEP_COUNT;
  }

  get vanSelected(): boolean {
    return this.selectedVanType !== null;
  }

  get nextEnabled(): boolean {
    return canFinishStep(this.currentForm, this.selectedVanType, this.profile.name);
  }

  /** Fills the steps from the profile stored at an earlier visit; it reaches the user service only with a finished step. */
  async initLoginProfile(): Promise<void> {
    const stored = await this.storage.get<LoginProfile>(AppConstants.loginProfileStorageKey);
    if (!stored) return;
    ({ profile: this.profile, selectedVanType: this.selectedVanType, selectedSpotTypes: this.selectedSpotTypes } = restoreCamperProfile(stored));
    this.changes.markForCheck();
  }

  toggleSpotType(type: string): void {
    this.selectedSpotTypes[type] = !this.selectedSpotTypes[type];
  }

  selectVanType(index: number): void {
    this.selectedVanType = index;
  }

  onRentalChange(event: CustomEvent<{ value?: string | null }>): void {
    const { names, show } = rentalSuggestions(this.rentalCompanies(), event.detail.value);
    this.rentalSuggestions$.next(names);
    this.showSuggestions = show;
  }

  selectRentalSuggestion(name: string): void {
    this.rentalSuggestions$.next([]);
    this.profile.rentalCompany = name;
    this.showSuggestions = false;
  }

  /** Finishes the step shown; a failing storage write leaves the user on it. */
  async nextForm(): Promise<void> {
    if (this.currentForm === 0) {
      await this.handleSpotTypes();
    } else if (this.currentForm === 1) {
      await this.handleCamperType();
    } else {
      await this.handleProfileData();
      this.completed.emit();
      return;
    }
    this.currentForm = (this.currentForm + 1) as ProfileStep;
    this.events.logSlideOnce(`form${this.currentForm}`);
    this.changes.markForCheck();
  }

  /** Shows the step before, storing nothing; false on the first step, which has none. */
  previousForm(): boolean {
    if (this.currentForm === 0) return false;
    this.currentForm = (this.currentForm - 1) as ProfileStep;
    this.changes.markForCheck();
    return true;
  }

  handleSpotTypes(): Promise<void> {
    this.profile.spotTypes = selectedInOrder(this.selectedSpotTypes);
    return this.storeAndHandOver();
  }

  handleCamperType(): Promise<void> {
    this.profile = withCamper(this.profile, this.vanTypes[this.selectedVanType!]);
    return this.storeAndHandOver();
  }

  handleProfileData(): Promise<void> {
    return this.storeAndHandOver();
  }

  private async storeAndHandOver(): Promise<void> {
    await this.storage.set(AppConstants.loginProfileStorageKey, this.profile);
    this.userService.setLoginProfile(this.profile);
  }
}
