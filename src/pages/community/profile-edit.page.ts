/*
 * Connects the profile form to the objects that do the work: ProfileEditor holds the profile, the
 * rule functions judge it on each read, and AccountDeletion runs the removal of the account. The
 * page itself handles only what depends on its lifecycle, namely opening the editor, hiding the
 * splash screen after a delay and holding the device's back button during first login. The timer
 * and the back button subscription are kept in fields so that they can be released when the page
 * goes.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { Location } from '@angular/common';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { ViewRefresh } from '../../app/view-refresh';
import { SplashService } from '../../app/splash/splash.service';
import { ImageUploadComponent } from '../../components/contributions/photos/image-upload.component';
import { PhotoUploadQueue } from '../../components/contributions/photos/photo-upload-queue';
import { UtilsService } from '../../core/utils/utils.service';
import { loadIconsByName } from '../../app/icons/load-icons-by-name';
import { AccountDeletion } from './profile-edit/account-deletion';
import { INSTAGRAM_PATTERN, PROFILE_LIMITS, VAN_TYPES, canSave, fieldErrors, isEmailLocked } from './profile-edit/profile-edit-rules';
import { MAX_PHOTOS, ProfileEditor } from './profile-edit/profile-editor';

const SPLASH_HIDE_MS = 500;
const FIRST_LOGIN_BACK_PRIORITY = 1000;

/** Edits the own profile; in first-login mode it is the last step of signing up and cannot be left backwards. */
@Component({
  selector: 'app-profile-edit',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonToggle,
    IonCard,
    IonCardContent,
    TranslatePipe,
    OptimizePipe,
    ImageUploadComponent,
  ],
  providers: [ProfileEditor, PhotoUploadQueue, AccountDeletion, ViewRefresh],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
})
export class ProfileEditPage implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Provided by this component, so each page instance gets its own editor and unsaved input does
   * not carry over through it.
   */
  protected readonly editor = inject(ProfileEditor);
  protected readonly deletion = inject(AccountDeletion);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  protected readonly isIOS = this.utils.isIOS();
  protected readonly vanTypes = VAN_TYPES;
  protected readonly limits = PROFILE_LIMITS;
  protected readonly instagramPattern = INSTAGRAM_PATTERN;
  protected readonly maxPhotos = MAX_PHOTOS;
  /**
   * Only a literal true in the navigation state counts. It is read in a field initialiser because
   * the current navigation is available only while it runs, and it must stay below router.
   */
  private readonly firstLogin = (this.router.currentNavigation()?.extras.state as { firstLogin?: boolean } | undefined)?.firstLogin === true;
  /**
   * Stays undefined outside first-login mode, hence the optional calls when it is released.
   */
  private backButton: Subscription | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    loadIconsByName();
  }

  ngOnInit(): void {
    void this.editor.open(this.firstLogin);
  }

  ngAfterViewInit(): void {
    // The handle is kept so that ngOnDestroy can cancel the call if the page goes within the
    // delay.
    this.splashTimer = setTimeout(() => void this.splash.hide('profile edit'), SPLASH_HIDE_MS);
  }

  /** In first-login mode the device's back button does nothing while the page is shown. */
  ionViewDidEnter(): void {
    if (this.firstLogin) {
      // Handlers run from the highest priority down, and this one does not pass the event on, so
      // those with a lower priority stay silent.
      this.backButton = this.platform.backButton.subscribeWithPriority(FIRST_LOGIN_BACK_PRIORITY, () => console.log('Handler was called!'));
    }
  }

  ionViewWillLeave(): void {
    // Gives the back button back to the other handlers as soon as the page is being left; entering
    // again subscribes anew.
    this.backButton?.unsubscribe();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event. Unsubscribing a second time does nothing.
    clearTimeout(this.splashTimer);
    this.backButton?.unsubscribe();
  }

  /**
   * Worked out from the current profile on each read, so the lines follow the typing without any
   * stored state.
   */
  protected get errors() {
    return fieldErrors(this.editor.profile);
  }

  /**
   * Can be true while error lines are showing: a description of 1001 characters has its line, yet
   * saving stays possible. The handle's validity comes from the editor.
   */
  protected get saveEnabled(): boolean {
    return canSave(this.editor.profile, this.editor.instagramValid);
  }

  protected get emailLocked(): boolean {
    return isEmailLocked(this.editor.profile.provider);
  }

  protected close(): void {
    this.location.back();
  }

  protected applyToScoutProgram(): void {
    // The address is a translated text, so it can differ by language.
    void this.utils.openExternal(this.translate.instant('modal.editProfile.scoutProgramURL') as string);
  }
}
