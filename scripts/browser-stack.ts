// Debian's chromium and the app's whole stack (emulators and web build) on ports of its own, for the
// browser benchmarks; the browser tests' config finds chromium the same way.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import type { StackPorts } from '../e2e/ports';

/** Chromium from ZUVO_CHROMIUM or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.ZUVO_CHROMIUM) return process.env.ZUVO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set ZUVO_CHROMIUM");
}

/** The flags of a benchmark's headless chromium on this closed network. */
export const BENCH_CHROMIUM_ARGS: readonly string[] = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** Starts the emulators and serves a web export in `outDir`; resolves once the page answers. */
export async function startStack(ports: StackPorts, outDir: string): Promise<ChildProcess> {
  const webUrl = `http://127.0.0.1:${ports.web}`;
  const child = spawn(process.execPath, ['scripts/run-stack.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ZUVO_STACK_PORTS: JSON.stringify(ports), ZUVO_STACK_OUT: outDir, ZUVO_SKIP_BUILD: process.env.ZUVO_SKIP_BUILD ?? '0' },
  });
  const until = Date.now() + 300_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stack stopped (${child.exitCode})`);
    try {
      if ((await fetch(`${webUrl}/`)).ok) return child;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error('the stack did not start in time');
    await new Promise((r) => setTimeout(r, 500));
  }
}
