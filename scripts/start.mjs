// npm start: the emulators plus the web build, all on 127.0.0.1.
import { DEFAULT_PORTS, runStack } from './run-stack.mjs';

const ports = { ...DEFAULT_PORTS, web: Number(process.env.PORT ?? DEFAULT_PORTS.web) };
runStack({ ports }).catch((e) => {
  console.error(e.message);
  process.exit(1);
});
