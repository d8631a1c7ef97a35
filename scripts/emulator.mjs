// Stops and starts the emulated backend or classroom device of a running `npm start`, to try the app
// without internet or without the device:  npm run emulator -- stop backend | start device | ...
const USAGE = 'Usage: npm run emulator -- stop|start backend|device';
const NAMES = { backend: 'emulated backend', device: 'emulated classroom device' };

export async function emulatorCommand(argv, { port = Number(process.env.ZUVO_EMULATOR_CONTROL_PORT || 3384) } = {}) {
  const [action, service] = argv;
  if (argv.length !== 2 || !['stop', 'start'].includes(action) || !(service in NAMES)) throw new Error(USAGE);
  let response;
  try {
    response = await fetch(`http://127.0.0.1:${port}/${service}/${action}`, { method: 'POST' });
  } catch {
    throw new Error(`Nothing answers on 127.0.0.1:${port}: is \`npm start\` running?`);
  }
  if (!response.ok) throw new Error(`The emulators could not ${action} the ${NAMES[service]}: ${(await response.text()) || response.status}`);
  return `The ${NAMES[service]} is ${action === 'stop' ? 'stopped' : 'running'}.`;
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
