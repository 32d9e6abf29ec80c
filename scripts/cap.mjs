// Runs the Capacitor CLI on the project's Node: `npm run cap -- sync`,
// `npm run cap -- open android`. The CLI checks the Node version itself.
import { requireSupportedNode, runTool } from './tools.mjs';

requireSupportedNode();
runTool('@capacitor/cli', 'cap', process.argv.slice(2), { cwd: process.cwd() });
