import { FullConfig } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { startAppServer } from './serve';
import { E2E_NOW } from './clock';

/**
 * Starts the stand-in club service with a fixed clock and a server for the
 * built app on free ports; the tests read the addresses from the environment.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  console.log(`Browser tests on Node ${process.version} (${process.execPath})`);
  const standIn = await startStandIn({ port: 0, now: E2E_NOW });
  const app = await startAppServer({
    www: process.env['E2E_WWW'] ?? 'www',
    standInUrl: standIn.url,
  });
  process.env['E2E_BASE_URL'] = app.url;
  process.env['E2E_STANDIN_URL'] = standIn.url;
  return async () => {
    await app.close();
    await standIn.close();
  };
}
