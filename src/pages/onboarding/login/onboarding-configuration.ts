/**
 * One info image of the first slide, per language in fields named `image_url_` and the language
 * code; `image_url_en` stands in for a language without its own.
 */
export interface OnboardingSlide {
  [imageField: `image_url_${string}`]: string | undefined;
  /** Set on the client once the image has loaded, so that it fades in. */
  loaded?: boolean;
}

/** Colours of the first slide's button, lines and link; a missing one keeps the toolkit's default. */
export interface FirstSlideStyle {
  button_background?: string;
  /** The button's background while pressed or focused. */
  button_active_background?: string;
  button_text_color?: string;
  text_color?: string;
  link_color?: string;
}

/** The onboarding configuration as the backend's endpoint answers it; every field may be missing. */
export interface OnboardingConfiguration {
  /** Info images for a user with no stored last sign-in provider. */
  slides?: OnboardingSlide[];
  /** Info images for a returning user. */
  slidesAlternative?: OnboardingSlide[];
  /** Offered as suggestions in the rental company field. */
  rentalCompanies?: string[];
  firstSlide?: FirstSlideStyle;
}
