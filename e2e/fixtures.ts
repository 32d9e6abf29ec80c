import { test as base, expect } from '@playwright/test';

export { expect };

/**
 * Browser tests run against the built app and the stand-in started by the
 * global set-up; `standInUrl` reaches the stand-in directly (its admin paths
 * answer loopback callers only).
 */
export const test = base.extend<{ standInUrl: string }>({
  baseURL: async ({}, use) => {
    await use(process.env['E2E_BASE_URL']);
  },
  standInUrl: async ({}, use) => {
    await use(process.env['E2E_STANDIN_URL'] ?? '');
  },
});
