// Stops and starts the emulated backend or classroom device of a running `npm start`, to try the app
// without internet or without the device, or sets the version the device reports, to see the
// app's upgrade offer:  npm run emulator -- stop backend | start device | version 4.0.2 | ...
const USAGE = 'Usage: npm run emulator -- stop|start backend|device, or npm run emulator -- version X.Y.Z';
const NAMES = { backend: 'emulated backend', device: 'emulated classroom device' };

async function post(port, route, body) {
  try {
    return await fetch(`http://127.0.0.1:${port}${route}`, { method: 'POST', body });
  } catch {
    throw new Error(`Nothing answers on 127.0.0.1:${port}: is \`npm start\` running?`);
  }
}

export async function emulatorCommand(argv, { port = Number(process.env.ZUVO_EMULATOR_CONTROL_PORT || 3384) } = {}) {
  const [action, target] = argv;
  if (argv.length === 2 && action === 'version') {
    const response = await post(port, '/device/version', target);
    if (!response.ok) throw new Error(`The emulated classroom device kept its version: ${(await response.text()) || response.status}`);
    return `The emulated classroom device reports version ${target}.`;
  }
  if (argv.length !== 2 || !['stop', 'start'].includes(action) || !(target in NAMES)) throw new Error(USAGE);
  const response = await post(port, `/${target}/${action}`);
  if (!response.ok) throw new Error(`The emulators could not ${action} the ${NAMES[target]}: ${(await response.text()) || response.status}`);
  return `The ${NAMES[target]} is ${action === 'stop' ? 'stopped' : 'running'}.`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  emulatorCommand(process.argv.slice(2)).then(
    (message) => console.log(message),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
