/** The native splash screen that covers the app from launch. */
export abstract class SplashScreenPort {
  /** True where there is a splash screen to hide: in the native shell only. */
  abstract isAvailable(): boolean;
  abstract hide(): Promise<void>;
}
