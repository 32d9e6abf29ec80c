import { Scenario, startStandIn } from './server';

/**
 * Runs the stand-in club service on STANDIN_PORT (3100), with the real clock unless STANDIN_NOW
 * fixes it (an ISO date-time such as 2026-12-22T18:00:00+01:00). STANDIN_SCENARIO=countdown
 * starts between two matches instead of during one.
 */
async function main(): Promise<void> {
  const port = Number(process.env['STANDIN_PORT'] ?? 3100);
  const now = process.env['STANDIN_NOW'] || undefined;
  const scenario: Scenario = process.env['STANDIN_SCENARIO'] === 'countdown' ? 'countdown' : 'live';
  const standIn = await startStandIn({
    port,
    now,
    host: process.env['STANDIN_HOST'] ?? 'localhost',
    scenario,
  });
  console.log(
    `Stand-in club service on ${standIn.url}/stand-in/ (${now ? `clock fixed at ${now}` : 'real clock'}, ${scenario === 'live' ? 'match running' : 'next match ahead'})`,
  );
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
