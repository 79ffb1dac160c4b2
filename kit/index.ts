export * from './wire';
export { AppClient, initializeDefaultAppClient, getDefaultAppClient, hasDefaultAppClient } from './app-client';
export type { AppClientOptions, KitStorage } from './app-client';
export { Auth } from './auth';
export type { KitUser, KitUserProfile, KitIdentity, AuthListener } from './kit-user';
export {
  AnonymousCredential,
  UserPasswordCredential,
  GoogleCredential,
  FacebookCredential,
  CustomFunctionCredential,
} from './credentials';
export type { Credential } from './credentials';
export { EmailPasswordClient } from './email-password-client';
export { KitError, ServiceErrorCode } from './kit-error';
export { memoryStorage } from './memory-storage';
