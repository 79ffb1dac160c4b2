/*
 * Checks that the providers registered by the test setup bind the port to the plugin's class, and
 * that support is denied outside the native shell.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CapacitorStoreReview } from './capacitor-store-review';
import { StoreReviewPort } from './store-review.port';

describe('CapacitorStoreReview', () => {
  it('is what the port gives, and a browser has no in-app prompt', async () => {
    const storeReview = TestBed.inject(StoreReviewPort);
    expect(storeReview).toBeInstanceOf(CapacitorStoreReview);
    expect(await storeReview.isSupported()).toBe(false);
  });
});
