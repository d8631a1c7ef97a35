// Stops and starts the emulated backend or classroom device of a running `npm start`, to try the app
// without internet or without the device, or sets the version the device reports, to see the
// app's upgrade offer:  npm run emulator -- stop backend | start device | version 4.0.2 | ...
const USAGE = 'Usage: npm run emulator -- stop|start backend|device, or npm run emulator -- version X.Y.Z';
const NAMES = { backend: 'emulated backend', device: 'emulated classroom device' };

export const HELP = `${USAGE}

Talks to the emulators of a running \`npm start\` (their control on 127.0.0.1:3384, or
ZUVO_EMULATOR_CONTROL_PORT):

  stop backend     the backend goes away, as if the internet were gone
  start backend    it comes back, with its data
  stop device      the classroom device goes away
  start device     it comes back
  version X.Y.Z    the device reports this software version (an older one makes the app offer
                   the upgrade; the current one stops the offer)
  --help           this text

Prints one line saying what the emulator does now ("The emulated backend is stopped."), and exits 0.
A command it does not know ends with a line saying why and status 2; an emulator that cannot do it,
or no \`npm start\` to ask, with a line saying so and status 1.`;

/** A command line that names no command: its message is shown above the usage, with status 2. */
export class UsageError extends Error {}

async function post(port, route, body) {
  try {
    return await fetch(`http://127.0.0.1:${port}${route}`, { method: 'POST', body });
  } catch {
    throw new Error(`Nothing answers on 127.0.0.1:${port}: is \`npm start\` running?`);
  }
}

/** What the command line asks for; a command line that asks for nothing known is a `UsageError`. */
export function readEmulatorCommand(argv) {
  const [action, target, ...rest] = argv;
  if (action === undefined) throw new UsageError('Say what to do: stop, start or version.');
  if (action === 'version') {
    if (target === undefined || target === '') throw new UsageError('version needs the version to report, such as 4.0.2.');
    if (rest.length > 0) throw new UsageError(`version takes one version, not also "${rest.join(' ')}".`);
    return { action, version: target };
  }
  if (action !== 'stop' && action !== 'start') throw new UsageError(`"${action}" is no command: stop, start or version.`);
  if (target === undefined) throw new UsageError(`${action} needs what to ${action}: backend or device.`);
  if (!Object.hasOwn(NAMES, target)) throw new UsageError(`"${target}" is no emulator: backend or device.`);
  if (rest.length > 0) throw new UsageError(`${action} takes one emulator, not also "${rest.join(' ')}".`);
  return { action, target };
}

/** The control's port: ZUVO_EMULATOR_CONTROL_PORT, or the one `npm start` opens. */
function controlPort() {
  const text = process.env.ZUVO_EMULATOR_CONTROL_PORT;
  if (text === undefined || text === '') return 3384;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
    throw new UsageError(`ZUVO_EMULATOR_CONTROL_PORT must be a port number (1 to 65535), not "${text}".`);
  }
  return port;
}

export async function emulatorCommand(argv, { port } = {}) {
  const command = readEmulatorCommand(argv);
  port ??= controlPort();
  if (command.action === 'version') {
    const response = await post(port, '/device/version', command.version);
    if (!response.ok) throw new Error(`The emulated classroom device kept its version: ${(await response.text()) || response.status}`);
    return `The emulated classroom device reports version ${command.version}.`;
  }
  const { action, target } = command;
  const response = await post(port, `/${target}/${action}`);
  if (!response.ok) throw new Error(`The emulators could not ${action} the ${NAMES[target]}: ${(await response.text()) || response.status}`);
  return `The ${NAMES[target]} is ${action === 'stop' ? 'stopped' : 'running'}.`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(HELP);
  } else {
    emulatorCommand(argv).then(
      (message) => console.log(message),
      (error) => {
        console.error(error instanceof UsageError ? `${error.message}\n${USAGE}` : error.message);
        process.exit(error instanceof UsageError ? 2 : 1);
      },
    );
  }
}
