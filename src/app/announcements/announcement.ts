import type { AnnouncementModalProperties } from '../../core/user/announcement';

/** The server's announcement card: the modal's display fields, all optional, and its buttons' fields. */
export interface Announcement extends Omit<AnnouncementModalProperties, 'buttons' | 'badgeIconForeground' | 'badgeIconBackground'> {
  /** Names the announcement in analytics. */
  id: string;
  /** Shown only when later than the start date of the last announcement shown on this device. */
  startDate: number;
  /** Not shown in the run in which the user has just signed up or signed in with a provider. */
  skipOnFirstAuth?: boolean;
  primaryButtonText?: string;
  primaryButtonRole?: string;
  primaryButtonUrl?: string;
  secondaryButtonText?: string;
  secondaryButtonRole?: string;
  secondaryButtonUrl?: string;
}
