/*
 * Checks which step of an icon list a group's size picks, mostly at the edges of the Android
 * steps, and from which size on markers are grouped.
 */
import { describe, expect, it } from 'vitest';
import { CLUSTER_ICONS } from '../../../core/constants/marker-cluster-icons';
import { clusterIconStepFor, smallestGroup } from './cluster-icon-step';

describe('cluster icon steps', () => {
  const steps = CLUSTER_ICONS.android;

  it.each([
    [2, undefined],
    [3, 'm1-native.png'],
    [49, 'm1-native.png'],
    [50, 'm2-native.png'],
    [99, 'm2-native.png'],
    [100, 'm3-native.png'],
    [25_000, 'm3-native.png'],
  ])('a group of %i shows %s', (count, image) => {
    expect(clusterIconStepFor(steps, count)?.url.split('/').at(-1)).toBe(image);
  });

  it('groups from the smallest step on, and not at all without steps', () => {
    expect(smallestGroup(steps)).toBe(3);
    // The minimum of no numbers is Infinity, which no count reaches.
    expect(smallestGroup([])).toBe(Infinity);
  });

  it('between two ranges takes the step the count has reached', () => {
    // 15 lies in neither range, so the fallback decides.
    const gapped = [
      { ...steps[0], min: 3, max: 10 },
      { ...steps[2], min: 20 },
    ];

    expect(clusterIconStepFor(gapped, 15)).toBe(gapped[0]);
  });
});
