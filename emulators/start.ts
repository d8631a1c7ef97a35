// Starts the emulated backend and classroom device on 127.0.0.1 (used by `npm start`).
import * as path from 'node:path';
import { startBackend } from './backend/server';
import { DEMO_TEACHER } from './backend/seed';
import { startDevice } from './device/server';

async function main(): Promise<void> {
  const dataDir = process.env.ZUVO_EMULATOR_DATA ?? path.join(__dirname, '.data');
  const backend = await startBackend({
    dataDir,
    clientId: process.env.ZUVO_OAUTH_CLIENT_ID || undefined,
    clientSecret: process.env.ZUVO_OAUTH_CLIENT_SECRET || undefined,
  });
  const device = await startDevice({ accessCode: process.env.ZUVO_OFFLINE_ACCESS_CODE || undefined });
  console.log(`Emulated backend:  ${backend.url}  (data in ${dataDir})`);
  console.log(`Emulated device:   ${device.url}/mdevice/v1/device${device.sshPort ? `  (SSH on 127.0.0.1:${device.sshPort})` : ''}`);
  console.log(`Demo teacher:      ${DEMO_TEACHER.email}  (password in emulators/README.md)`);

  const stop = async () => {
    await Promise.allSettled([backend.close(), device.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
