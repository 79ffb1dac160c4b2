/** A badge as the remote configuration defines it; every list is indexed by level. */
export interface BadgeDefinition {
  type: string;
  name: string;
  /** "{{x}}" stands for the points of the next level, or the last threshold once it is reached. */
  description: string;
  /** Point thresholds in ascending order; index 0 is the base level. */
  levels?: number[];
  icons?: string[];
  /** Progress ring drawn behind the badge picture. */
  progressIcons?: string[];
  /** The same pictures for the dark side menu. */
  iconsInv?: string[];
  progressIconsInv?: string[];
}
