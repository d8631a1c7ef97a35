// npm start: the emulators plus the web build, all on 127.0.0.1.
import { DEFAULT_PORTS, runStack } from './run-stack.mjs';

const USAGE = 'Usage: npm start [-- --help]';

const HELP = `${USAGE}

Starts the emulated backend (127.0.0.1:${DEFAULT_PORTS.backend}) and classroom device (HTTP on ${DEFAULT_PORTS.device}, SSH on ${DEFAULT_PORTS.ssh}),
with their control on ${DEFAULT_PORTS.control} for \`npm run emulator\`; exports the web build to dist/ and serves it
on 127.0.0.1:${DEFAULT_PORTS.web}. Ctrl-C stops everything.

  PORT=N                          serve the web build on port N instead of ${DEFAULT_PORTS.web}
  ZUVO_EMULATOR_DEVICE_VERSION=V  the software version the emulated device reports (default: current)
  ZUVO_* build settings           as the README's settings table says; unset ones point at this stack
  --help                          this text

Prints the emulators' addresses and the demo teacher's sign-in, then
"Zuvoweb is served at http://127.0.0.1:${DEFAULT_PORTS.web}/". A port that something else holds, or a bad
value, ends with a line saying which and status 1 or 2.`;

/** The web server's port: PORT, or the default one. */
function webPort(text) {
  if (text === undefined || text === '') return DEFAULT_PORTS.web;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) throw new Error(`PORT must be a port number (1 to 65535), not "${text}".`);
  return port;
}

const argv = process.argv.slice(2);
if (argv.includes('--help') || argv.includes('-h')) {
  console.log(HELP);
} else {
  let ports;
  try {
    if (argv.length > 0) throw new Error(`npm start takes no arguments, not "${argv.join(' ')}".`);
    ports = { ...DEFAULT_PORTS, web: webPort(process.env.PORT) };
  } catch (e) {
    console.error(`${e.message}\n${USAGE}`);
    process.exit(2);
  }
  runStack({ ports }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
