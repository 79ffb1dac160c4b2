/**
 * The `code` with which the device's sign-in plugin rejects when the user closes the provider's
 * dialog: a cancel is the user's choice, not a failure to tell them about.
 */
const USER_CANCELLED = 'USER_CANCELLED';

export const GoogleLoginError = { LOGIN_CANCELLED: USER_CANCELLED } as const;
export const FacebookLoginError = { LOGIN_CANCELLED: USER_CANCELLED } as const;
