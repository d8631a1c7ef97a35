// Debian's chromium and the app's whole stack (emulators and web build) on ports of its own, for the
// browser benchmarks; the browser tests' config finds chromium the same way.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { StackPorts } from '../e2e/ports';
import { DEMO_TEACHER } from '../emulators/backend/seed';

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

/** Starts the emulators and serves a web export in `outDir` (`env` adds to their settings); resolves once the page answers. */
export async function startStack(ports: StackPorts, outDir: string, env: Readonly<Record<string, string>> = {}): Promise<ChildProcess> {
  const webUrl = `http://127.0.0.1:${ports.web}`;
  const child = spawn(process.execPath, ['scripts/run-stack.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ZUVO_STACK_PORTS: JSON.stringify(ports), ZUVO_STACK_OUT: outDir, ZUVO_SKIP_BUILD: process.env.ZUVO_SKIP_BUILD ?? '0', ...env },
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

/** A browser context whose requests never leave 127.0.0.1. */
export async function loopbackContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.route((url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'), (route) => route.abort('blockedbyclient'));
  return context;
}

const ALL_TIPS_SEEN = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts: Array.from({ length: 15 }, () => true) }) });

/**
 * Signs the demo teacher in through the screens at a phone's size, every tip already seen, with
 * `instrument` run first in every page.
 */
export async function signInThroughScreens(page: Page, webUrl: string, instrument: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(
    ([key, value]) => {
      try {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      } catch {
        // a frame without storage
      }
    },
    ['__zuvoweb__.application.configuration', ALL_TIPS_SEEN] as const,
  );
  await page.addInitScript({ content: instrument });
  await page.goto(`${webUrl}/`);
  await page.getByTestId('auth-log-in').click({ timeout: 30_000 });
  await page.getByTestId('login-email').fill(DEMO_TEACHER.email);
  await page.getByTestId('login-password').fill(DEMO_TEACHER.password);
  await page.getByTestId('login-submit').click();
}

/** Presents Explore's first lesson online; resolves with the class's code once the room shows it. */
export async function openFirstRoom(page: Page): Promise<string> {
  await page.locator('[data-testid^="lesson-row-"]').first().getByTestId('lesson-play').click({ timeout: 30_000 });
  // A lesson whose class is still open goes straight to its room; otherwise create one.
  await page.getByTestId('continue').or(page.getByTestId('class-code')).first().waitFor({ timeout: 30_000 });
  if (await page.getByTestId('continue').count()) await page.getByTestId('continue').click();
  await page.getByTestId('class-code').waitFor({ timeout: 30_000 });
  // Give the teacher's socket a moment to be admitted before the first join.
  await page.waitForTimeout(500);
  return (await page.getByTestId('class-code').innerText()).trim();
}
