import type { ClusterIconStep } from '../marker-cluster';

/** The smallest group that becomes a cluster icon: below every step a group shows its markers. */
export function smallestGroup(steps: readonly ClusterIconStep[]): number {
  return Math.min(...steps.map((step) => step.min));
}

/** The step whose range holds the count; between ranges, the last step the count has reached. */
export function clusterIconStepFor(steps: readonly ClusterIconStep[], count: number): ClusterIconStep | undefined {
  return steps.find((step) => count >= step.min && (step.max === undefined || count < step.max)) ?? steps.filter((step) => count >= step.min).at(-1);
}
