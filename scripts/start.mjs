// npm start: the emulators plus the web build, all on 127.0.0.1.
import './run-stack.mjs';
import { runStack } from './run-stack.mjs';

runStack({ port: Number(process.env.PORT ?? 8081) }).catch((e) => {
  console.error(e.message);
  process.exit(1);
});
