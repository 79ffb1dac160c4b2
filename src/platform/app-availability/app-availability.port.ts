/** Whether an app on the device answers a link scheme. */
export abstract class AppAvailabilityPort {
  /** True when an installed app opens addresses of the scheme (e.g. "comgooglemapsurl://"); false in a browser. */
  abstract isInstalled(scheme: string): Promise<boolean>;
}
