/*
 * Opens the start page without a session and fails on anything that broke before the network went
 * quiet, with the listeners attached first so that the initial load is covered too.
 */
import { expect, test } from '@playwright/test';
test('the app boots from the server at a hash URL without errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()} (${request.failure()?.errorText})`));
  page.on('response', (response) => {
    // An answer with an error status still completes its request, so `requestfailed` does not
    // report it.
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });

  await page.goto('/#/spotsInit');

  // Without a session the start page gives way to the sign-in page.
  await expect(page.locator('app-login #onboarding-start')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/login');
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
