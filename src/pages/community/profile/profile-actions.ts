/*
 * Carries out what the buttons on a profile page ask for: inviting, following, reporting,
 * blocking, sharing, navigating and opening overlays. The methods read the shared page state, call
 * a service and write the outcome back to that state. Invite and follow show their result first
 * and run through `markedWhileRunning`, whereas blocking waits for the server and then reads the
 * status again. Modals and the popover are imported on first use.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { ViewRefresh } from '../../../app/view-refresh';
import { DynamicLinksService } from '../../../app/links/dynamic-links.service';
import { ShortLinkShareService } from '../../../app/links/short-link-share.service';
import { AlertService } from '../../../core/alert/alert.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { FriendService } from '../../../core/friends/friend.service';
import { BlockType } from '../../../core/models/block-type';
import type { Photo } from '../../../core/models/photo';
import { ReportStatus } from '../../../core/models/report-status';
import { ReportType } from '../../../core/models/report-type';
import type { Spot } from '../../../core/models/spot';
import type { Trip } from '../../../core/models/trip';
import { modalController } from '../../../core/overlays/overlay-controllers';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { type ProfileMapFilter, didFiltersChange } from './profile-map-filter';
import { ProfilePageState } from './profile-page-state';

export const REPORT_REASON_MAX_LENGTH = 250;
const INSTAGRAM_WEB = 'https://www.instagram.com/';
const TOAST_MS = 2000;

/** Whether a web address from profile data may be opened: only http(s). */
function isWebAddress(url: string | undefined): url is string {
  return !!url && /^https?:\/\//i.test(url);
}

/**
 * What the profile page's buttons do. A mark shown before its call returns (a pending invite, a
 * follow) is taken back when the call fails, and the button's spinner always stops.
 */
@Injectable()
export class ProfileActions {
  private readonly state = inject(ProfilePageState);
  private readonly friendService = inject(FriendService);
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly dynamicLinks = inject(DynamicLinksService);
  private readonly linkShare = inject(ShortLinkShareService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly view = inject(ViewRefresh);

  async invite(): Promise<void> {
    const state = this.state;
    // Guests are sent away before the pending flags are looked at, so they never reach the server
    // call.
    if (state.isGuest) {
      await this.router.navigate(['guest-info']);
      return;
    }
    if (state.isPendingInvite || state.isPendingRequest) {
      await this.alerts.presentGenericAlert('profile.pendingInvitation');
      return;
    }
    // The pending mark is set at once, and the helper restores it if the invite is rejected.
    await this.markedWhileRunning(
      () => state.isPendingInvite,
      (pending) => (state.isPendingInvite = pending),
      true,
      () => this.friendService.inviteUser(state.userId),
    );
  }

  /** A content partner's button: the same server call follows and unfollows. */
  async toggleFollow(): Promise<void> {
    const state = this.state;
    // Captured before the mark is written. The helper flips `isFriend` before it runs the call, so
    // reading the state there would choose the wrong one: starting from false, it would already
    // read true and unfollow instead of follow.
    const following = state.isFriend;
    await this.markedWhileRunning(
      () => state.isFriend,
      (friend) => (state.isFriend = friend),
      !following,
      () => (following ? this.friendService.unfollowUser(state.userId) : this.friendService.followUser(state.userId)),
    );
  }

  async showReportUserModal(): Promise<void> {
    const placeholder = this.translate.instant('alert.reportUser.reason') as string;
    const alert = await this.alerts.getAlertWithCallback(
      'alert.reportUser.title',
      'alert.reportUser.message',
      'alert.reportUser.cancel',
      'alert.reportUser.report',
      (data: { comment?: string }) => {
        // Missing data or a missing comment counts as empty, and surrounding spaces are dropped: '
        // spam ' is sent as 'spam'.
        const comment = data?.comment?.trim() ?? '';
        // Returning false keeps the alert open: a report needs a reason.
        if (comment === '') return false;
        // Not awaited, because the alert needs its answer synchronously. A failed report is caught
        // in `reportUser`.
        void this.reportUser(comment);
        return true;
      },
      [{ name: 'comment', type: 'text', placeholder, attributes: { maxlength: REPORT_REASON_MAX_LENGTH } }],
    );
    await alert.present();
  }

  async reportUser(comment: string): Promise<void> {
    try {
      await this.userService.reportUser({ type: ReportType.USER, status: ReportStatus.NEW, user_id: this.state.userId, comment });
    } catch {
      // A failed report ends here without a toast, so the toast appears only for reports the
      // server accepted.
      return;
    }
    await this.toast('profile.toast.userReported');
  }

  /**
   * Only asks for confirmation. The block itself starts from the alert's callback and is not
   * awaited there.
   */
  async showBlockUserModal(): Promise<void> {
    const alert = await this.alerts.getAlertWithCallback(
      'alert.blockUser.title',
      'alert.blockUser.message',
      'alert.blockUser.cancel',
      'alert.blockUser.block',
      () => void this.blockUser(),
    );
    await alert.present();
  }

  /** The page shows the user blocked only once the server says so; a refused block changes nothing. */
  async blockUser(): Promise<void> {
    // Kept in a constant so that the call and the event after several awaits name the same user.
    const userId = this.state.userId;
    try {
      await this.userService.blockUser({ type: BlockType.USER, user_id: userId });
    } catch {
      return;
    }
    await this.toast('profile.toast.userBlocked');
    // The friend data is reloaded after a block only; `unblockUser` has no such step.
    this.friendService.reload();
    // Sets `isBlocked` from the server's answer. The topic is published after this, so the page's
    // own status has been read again before others are told.
    await this.state.refreshBlocked();
    this.events.publish(Topics.TOGGLE_BLOCKED_USER, { userId, isBlocked: true });
  }

  async unblockUser(): Promise<void> {
    const userId = this.state.userId;
    try {
      await this.userService.unblockUser(userId);
    } catch {
      // A refused unblock leaves the status as it was and publishes nothing.
      return;
    }
    await this.state.refreshBlocked();
    this.events.publish(Topics.TOGGLE_BLOCKED_USER, { userId, isBlocked: false });
  }

  async showBlockedInfo(event?: Event): Promise<void> {
    // Stops the clicked element's own default behaviour when a handler passes its event along.
    // Callers without an event may leave it out.
    event?.preventDefault();
    await this.alerts.presentGenericAlert('alert.userBlockedInfo.title', 'alert.userBlockedInfo.message');
  }

  async shareDynamicLink(): Promise<void> {
    const { profile, fullscreenMap, isAppUser } = this.state;
    // Checked before the click is logged, so a tap over the full-screen map or before the profile
    // has loaded leaves no analytics event.
    if (fullscreenMap || !profile) return;
    // Becomes the suffix of both event names, for example 'profile_share_click_own'.
    const whose = isAppUser ? 'own' : 'other';
    const userId = profile.id;
    this.analytics.logEvent(`profile_share_click_${whose}`, { userId });
    const data = {
      name: profile.name ?? '',
      photoUrl: profile.thumbnailUrl ?? '',
      description: profile.description ?? '',
      id: userId,
      deeplink: `profile/${userId}`,
    };
    // The link is passed as a function, so the share service decides when to create it and deals
    // with a failure. When creation fails, no success is logged and this method still resolves.
    const outcome = await this.linkShare.share(() => this.dynamicLinks.createShortDynamicLinkWithDeeplink(data));
    if (outcome) this.analytics.logEvent(`profile_share_success_${whose}`, { userId });
  }

  edit(): void {
    if (!this.state.fullscreenMap) void this.router.navigate(['editProfile']);
  }

  openTrip(trip: Trip): Promise<boolean> {
    // The id goes into the URL as a string, and the trip already loaded travels along in the
    // navigation state.
    return this.router.navigate(['trips', String(trip._id)], { state: { trip } });
  }

  openSpot(spot: Spot): Promise<boolean> {
    return this.router.navigate(['spot', String(spot._id)], { state: { spot } });
  }

  async onPhotoClicked(photos: readonly Photo[], index: number): Promise<void> {
    // The modal's code and the controller load side by side, and only when a photo is first
    // tapped.
    const [{ SpotPhotoPreviewModal }, modals] = await Promise.all([
      import('../../../components/spot-photo-preview/spot-photo-preview.modal'),
      modalController(this.injector),
    ]);
    // The photo list is copied, so the modal gets an array of its own and cannot reorder the
    // page's. `index` makes it open on the tapped photo.
    const modal = await modals.create({
      component: SpotPhotoPreviewModal,
      cssClass: 'modal-fullscreen',
      componentProps: { spotPhotos: [...photos], initialSlide: index, fromProfile: true },
    });
    await modal.present();
  }

  /** The filter modal offers the three switch lists only; permissions only on the own profile. */
  async openFilterModal(): Promise<void> {
    const [{ SpotFilterModal }, modals] = await Promise.all([import('../../spots-map/filters/spot-filter.modal'), modalController(this.injector)]);
    // Read after the imports have finished, so the modal starts from the filter in force at that
    // moment.
    const { filter, isAppUser } = this.state;
    const modal = await modals.create({
      component: SpotFilterModal,
      componentProps: {
        filterData: {
          visibleSpotPermissions: this.utils.objectToArray(filter.visibleSpotPermissions),
          visibleSpotTypes: this.utils.objectToArray(filter.visibleSpotTypes),
          visibleSpotFeatures: this.utils.objectToArray(filter.visibleSpotFeatures),
        },
        hideCreatedBy: true,
        hidePermissions: !isAppUser,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ProfileMapFilter>();
    // Closing the modal without a choice leaves the filter untouched.
    if (!data) return;
    // Only the three lists are taken over, so anything else in the modal's result stays out of the
    // state. The second argument of `setFilter` tells whether this choice counts as changed.
    const chosen = {
      visibleSpotPermissions: data.visibleSpotPermissions,
      visibleSpotTypes: data.visibleSpotTypes,
      visibleSpotFeatures: data.visibleSpotFeatures,
    };
    this.state.setFilter(chosen, didFiltersChange(chosen));
  }

  async presentPopover(event: Event, text: string): Promise<void> {
    const [{ PopoverController }, { PopoverComponent }] = await Promise.all([
      import('@ionic/angular/popover-controller'),
      import('../../../components/popover/popover.component'),
    ]);
    // The controller class is known only after the import above, so it is fetched from the
    // injector here instead of in a field. Passing the event lets Ionic place the popover at the
    // tapped element.
    const popover = await this.injector.get(PopoverController).create({ component: PopoverComponent, componentProps: { text }, event, mode: 'ios' });
    await popover.present();
  }

  openInstagram(handle: string): Promise<void> {
    // Encoding keeps the handle within one path segment: 'a/b' becomes 'a%2Fb'.
    return this.utils.openExternal(INSTAGRAM_WEB + encodeURIComponent(handle));
  }

  /** Partner links come from profile data: only web addresses open. */
  async openPartnerUrl(url: string | undefined): Promise<void> {
    if (isWebAddress(url)) await this.utils.openExternal(url);
  }

  /**
   * Shows a result before the server confirms it. `read` and `write` reach one flag of the state,
   * `shown` is the value to display, and `call` does the work. For an invite the flag goes from
   * false to true, then stays true on success or returns to false on failure. The error is not
   * passed on, so callers cannot tell a failure from the promise.
   */
  private async markedWhileRunning(read: () => boolean, write: (value: boolean) => void, shown: boolean, call: () => Promise<unknown>): Promise<void> {
    // Remembered rather than derived from `shown`, so a failure restores exactly the earlier
    // value.
    const before = read();
    // Runs before the first await, so the mark is visible as soon as the caller gets its promise.
    write(shown);
    this.state.showSpinner = true;
    try {
      await call();
    } catch {
      write(before);
    } finally {
      this.state.showSpinner = false;
      // Comes after the flag and the spinner are settled, so one refresh shows both.
      this.view.refresh();
    }
  }

  private async toast(key: string): Promise<void> {
    // The key is translated at this moment. The toast closes by itself after two seconds, and no
    // caller waits for that.
    const toast = await this.toasts.create({ message: this.translate.instant(key) as string, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
