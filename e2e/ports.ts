// Ports of the stack a browser run starts: ZUVO_E2E_PORT is the web server's, the emulators take the
// next ones. Without it each checkout gets a base of its own, so runs from two checkouts (or a run
// beside `npm start`) never meet.
import { createHash } from 'node:crypto';
import * as path from 'node:path';

export interface StackPorts {
  readonly web: number;
  readonly backend: number;
  readonly ssh: number;
  readonly device: number;
  /** The emulators' test control (stopping and starting the backend). */
  readonly control: number;
  /** The listener the web build's internet check asks; the control closes and opens it. */
  readonly internet: number;
}

const SPAN = 6;

export function checkoutBasePort(root: string): number {
  const digest = createHash('sha256').update(path.resolve(root)).digest();
  // 20000-31999: clear of `npm start`'s ports and of the kernel's ephemeral range.
  return 20000 + (digest.readUInt32BE(0) % 2000) * SPAN;
}

export function stackPorts(base: number): StackPorts {
  return { web: base, backend: base + 1, ssh: base + 2, device: base + 3, control: base + 4, internet: base + 5 };
}

export function e2eBasePort(env: NodeJS.ProcessEnv = process.env, root = path.resolve(__dirname, '..')): number {
  const value = env.ZUVO_E2E_PORT;
  if (value === undefined || value === '') return checkoutBasePort(root);
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1024 || n + SPAN - 1 > 65535) throw new Error(`ZUVO_E2E_PORT must be a port from 1024 to ${65535 - SPAN + 1}`);
  return n;
}

export const e2ePorts: StackPorts = stackPorts(e2eBasePort());
