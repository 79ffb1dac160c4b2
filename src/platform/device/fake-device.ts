import type { DevicePlatform, DevicePort } from './device.port';

/** A device for tests whose facts are plain fields; a browser on an English desktop by default. */
export class FakeDevice implements DevicePort {
  native = false;
  os: DevicePlatform = 'web';
  tablet = false;
  desktop = true;
  id = 'fake-device-id';
  tag = 'en-GB';
  version = '';
  system = '';

  isNative(): boolean {
    return this.native;
  }

  platform(): DevicePlatform {
    return this.os;
  }

  isTablet(): boolean {
    return this.tablet;
  }

  isDesktop(): boolean {
    return this.desktop;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }

  language(): string {
    return this.tag.slice(0, 2).toLowerCase();
  }

  languageTag(): string {
    return this.tag;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  async osVersion(): Promise<string> {
    return this.system;
  }

  /** Turns the fake into a phone of the given platform. */
  static phone(os: 'ios' | 'android', tag = 'en-GB'): FakeDevice {
    return Object.assign(new FakeDevice(), { native: true, os, desktop: false, tag });
  }
}
