import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushPort } from './push.port';

/**
 * The push-notifications plugin. It has no browser implementation: there every call but
 * `isAvailable` rejects.
 */
@Injectable()
export class CapacitorPush implements PushPort {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('PushNotifications');
  }

  async hasPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.checkPermissions();
    return receive === 'granted';
  }

  async grantPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  /** The plugin answers a registration with an event, not with the call's result. */
  async getToken(): Promise<string> {
    let answer!: { resolve(token: string): void; reject(error: Error): void };
    const token = new Promise<string>((resolve, reject) => (answer = { resolve, reject }));
    const handles = await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => answer.resolve(value)),
      PushNotifications.addListener('registrationError', ({ error }) => answer.reject(new Error(error))),
    ]);
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  onMessageReceived(listener: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => listener(textFields(notification.data, false)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(textFields(action.notification.data, true)));
  }
}

/** `tap` is the facility's own mark, so a message's data cannot set it. */
function textFields(data: unknown, tapped: boolean): PushMessage {
  const fields: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [name, value] of Object.entries(data)) if (typeof value === 'string' && name !== 'tap') fields[name] = value;
  }
  if (tapped) fields['tap'] = 'true';
  return fields;
}
