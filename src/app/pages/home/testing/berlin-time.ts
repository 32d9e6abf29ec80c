/**
 * Switches the process to German local time, whatever the machine's zone,
 * and returns the function that switches back. The feeds and dates work in
 * the phone's local time, so their tests pin it:
 * `beforeAll(() => (restore = useBerlinTime())); afterAll(() => restore());`
 */
export function useBerlinTime(): () => void {
  const env = (globalThis as unknown as { process?: { env: Record<string, string | undefined> } })
    .process?.env;
  if (!env) return () => undefined;
  const saved = env['TZ'];
  env['TZ'] = 'Europe/Berlin';
  return () => {
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  };
}
