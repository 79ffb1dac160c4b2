/** Which sections of the features picker are shown. */
export interface SpotFeatureCategories {
  sanitary: boolean;
  service: boolean;
  environment: boolean;
  activity: boolean;
  characteristic: boolean;
  road: boolean;
}

export const ALL_SPOT_FEATURE_CATEGORIES: Readonly<SpotFeatureCategories> = {
  sanitary: true,
  service: true,
  environment: true,
  activity: true,
  characteristic: true,
  road: true,
};
