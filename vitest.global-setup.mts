// Runs before the unit tests: says once which Node they run on, so a log shows
// that the project's own Node ran them. (The runner may call a set-up of the
// shared configuration once per test project: the flag keeps it to one line.)
export default function setup(): void {
  if (process.env['QRN_NODE_SHOWN']) return;
  process.env['QRN_NODE_SHOWN'] = '1';
  console.log(`Unit tests on Node ${process.version} (${process.execPath})`);
}
