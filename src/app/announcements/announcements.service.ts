import { inject, Injectable } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { DataProvider } from '../../core/data-provider';
import { DebugService } from '../../core/debug/debug.service';
import type { AnnouncementButton, AnnouncementModalProperties } from '../../core/user/announcement';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { StorageService } from '../../platform/storage/storage.service';
import type { Announcement } from './announcement';

/** Fetches the server's announcement and shows it at most once per device. */
@Injectable({ providedIn: 'root' })
export class AnnouncementsService {
  private readonly dataProvider = inject(DataProvider);
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly debug = inject(DebugService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsPort);

  /** An announcement came back in this run; until then every map page asks again. */
  announcementLoaded = false;
  /** Set by the sign-in pages right after a sign-up or a provider sign-in. */
  isFirstAuth = false;
  /** The start date of the last announcement shown on this device. */
  lastAnnouncementTimestamp = 0;

  /** A failing request rejects and leaves `announcementLoaded` false. */
  async loadAnnouncement(): Promise<void> {
    this.debug.add(`loadAnnouncement announcementLoaded: ${this.announcementLoaded}, isFirstAuth: ${this.isFirstAuth}`);
    if (this.announcementLoaded) {
      this.debug.add('announcement already loaded this session');
      return;
    }
    const announcement = (await this.dataProvider.getAnnouncement(this.utils.getLanguage())) as Announcement | null;
    this.debug.add('announcement loaded: ' + JSON.stringify(announcement));
    if (!announcement) return;

    this.announcementLoaded = true;
    if (this.isFirstAuth && announcement.skipOnFirstAuth) {
      // Not recorded as shown, so a later run shows it.
      this.debug.add('announcement skipped on first auth');
      return;
    }
    this.lastAnnouncementTimestamp = (await this.storage.get<number>(AppConstants.lastAnnouncementStorageKey)) ?? 0;
    if (this.lastAnnouncementTimestamp >= announcement.startDate) {
      this.debug.add('announcement already seen');
      return;
    }
    this.handleAnnouncement(announcement);
  }

  handleAnnouncement(announcement: Announcement): void {
    this.debug.add('handle announcement: ' + JSON.stringify(announcement));
    const properties: AnnouncementModalProperties = {
      mainPadding: announcement.mainPadding,
      title: announcement.title,
      titlePadding: announcement.titlePadding,
      message: announcement.message,
      messagePadding: announcement.messagePadding,
      imageUrl: announcement.imageUrl,
      imagePadding: announcement.imagePadding,
      imageWidth: announcement.imageWidth,
      buttonsPadding: announcement.buttonsPadding,
      buttonsFloat: announcement.buttonsFloat,
      // An announcement that does not ask for the close mark shows none.
      showX: announcement.showX ?? false,
      xColor: announcement.xColor,
    };
    const buttons = announcementButtons(announcement);
    if (buttons.length > 0) properties.buttons = buttons;

    const { id } = announcement;
    this.analytics.logEvent('announcement_show', { id });
    void this.storage.set(AppConstants.lastAnnouncementStorageKey, announcement.startDate);
    void this.userService.showAnnouncementModal(properties, (role) => this.analytics.logEvent('announcement_close', { id, role }));
  }
}

/** The secondary button, then the primary one; a button without a role is left out. */
function announcementButtons(announcement: Announcement): AnnouncementButton[] {
  const buttons: AnnouncementButton[] = [];
  if (announcement.secondaryButtonRole) {
    buttons.push(button(announcement.secondaryButtonText, 'light', announcement.secondaryButtonRole, announcement.secondaryButtonUrl));
  }
  if (announcement.primaryButtonRole) {
    buttons.push(button(announcement.primaryButtonText, 'primary', announcement.primaryButtonRole, announcement.primaryButtonUrl));
  }
  return buttons;
}

function button(text: string | undefined, color: string, role: string, url: string | undefined): AnnouncementButton {
  return { text: text ?? '', size: 'small', fill: 'solid', color, role, url };
}
