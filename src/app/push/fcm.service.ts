import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { filter } from 'rxjs';
import { DebugService } from '../../core/debug/debug.service';
import { FriendService } from '../../core/friends/friend.service';
import { UserService } from '../../core/user/user.service';
import { ErrorLoggerPort } from '../../platform/error-logger/error-logger.port';
import { type PushMessage, PushPort } from '../../platform/push/push.port';
import { appRouteTree } from '../links/app-route';

const FRIEND_EVENTS = new Set(['friendAccept', 'friendInvite']);
/** "badgeInfo_<type>_<new level>_<old level>" */
const BADGE_EVENT = 'badgeInfo';

/**
 * Push messages: asks for the notification permission, hands the push token to the server (again
 * whenever the server's copy is missing) and acts on incoming messages.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushPort);
  private readonly userService = inject(UserService);
  private readonly friendService = inject(FriendService);
  private readonly router = inject(Router);
  private readonly debug = inject(DebugService);
  private readonly errorLogger = inject(ErrorLoggerPort);
  private readonly errorHandler = inject(ErrorHandler);
  /** A repeated `init` keeps the one handler, or every message would be handled once per `init`. */
  private handlerRegistered = false;

  constructor() {
    this.userService.hwidSubj.pipe(filter((missing) => missing === true)).subscribe(() => void this.saveToken());
  }

  /** Native devices only; a refused permission is asked for at most once per call. */
  init(): void {
    this.debug.add('fcm init');
    if (!this.push.isAvailable()) return;
    void this.reportingFailures(this.checkNotificationPermission(false));
    if (this.handlerRegistered) return;
    this.handlerRegistered = true;
    this.push.onMessageReceived((message) => this.handleMessage(message));
  }

  /**
   * Sends the token again, or the refusal, without asking the user. Without a push facility (a
   * browser) there is nothing to send, and asking the absent facility would only report an error
   * for every user load.
   */
  saveToken(): Promise<void> {
    if (!this.push.isAvailable()) return Promise.resolve();
    return this.reportingFailures(this.checkNotificationPermission(true));
  }

  async checkNotificationPermission(asked: boolean): Promise<void> {
    this.debug.add('fcm checkNotificationPermission');
    if (await this.push.hasPermission()) {
      this.debug.add('fcm has permission');
      await this.getToken();
    } else if (asked) {
      this.debug.add('fcm permission denied');
      this.inBackground(this.userService.updateUserPushStatus(true));
    } else {
      await this.push.grantPermission();
      await this.checkNotificationPermission(true);
    }
  }

  /** Before anyone has signed in the server call fails, but the token stays stored on the device. */
  async getToken(): Promise<void> {
    const token = await this.push.getToken();
    this.inBackground(this.userService.updateUserHwid(token));
    this.debug.add('fcm token: ' + token);
  }

  /** One message may reload the friends, show a badge and open a route. */
  handleMessage(message: PushMessage): void {
    this.debug.add('message received: ' + JSON.stringify(message));
    const { eventType = '', tap, deeplink } = message;
    if (FRIEND_EVENTS.has(eventType)) this.friendService.reload();
    if (eventType.startsWith(BADGE_EVENT)) this.handleBadgeEvent(eventType);
    if (tap && deeplink) this.openRoute(deeplink);
  }

  private handleBadgeEvent(eventType: string): void {
    const [event, badgeType, newLevel, oldLevel] = eventType.split('_');
    this.debug.add('event: ' + event);
    this.debug.add('badge type: ' + badgeType);
    this.debug.add('badge level new: ' + newLevel);
    this.debug.add('badge level old: ' + oldLevel);
    if (Number(newLevel) > Number(oldLevel)) {
      this.inBackground(this.userService.showBadgeUpdate(badgeType, Number(newLevel)));
    } else {
      this.inBackground(this.userService.getUserBadges(this.userService.userId));
    }
  }

  /** The route comes from the message: only a screen of the app is opened. */
  private openRoute(deeplink: string): void {
    const tree = appRouteTree(this.router, deeplink);
    if (!tree) {
      this.debug.add('deeplink refused: ' + deeplink);
      return;
    }
    this.inBackground(this.router.navigateByUrl(tree, { replaceUrl: true }));
  }

  /** Failures of the push facility go to the error logger and never stop the caller. */
  private reportingFailures(work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => {
      this.errorLogger.captureException(new Error('push plugin error: ' + JSON.stringify(error), { cause: error }));
    });
  }

  /** Server calls are not waited for; their failures reach the app's error handler. */
  private inBackground(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
