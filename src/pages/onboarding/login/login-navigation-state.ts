/** What another page may hand over when it opens the onboarding page. */
export interface LoginNavigationState {
  upgradeUser?: boolean;
  initialSlide?: number;
}
