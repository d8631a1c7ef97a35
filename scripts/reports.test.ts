// `npm test` reads both runners' reports once both have run: the browser runner, which empties its
// output folder when it starts, must not hold either report in it.
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const inside = (folder: string, file: string) => !path.relative(folder, file).startsWith('..');

describe('the test reports', () => {
  it('live outside the folder the browser runner empties', () => {
    process.env.ZUVO_CHROMIUM ??= '/usr/bin/chromium';
    const config = require('../playwright.config').default as { outputDir?: string; reporter: [string, { outputFile?: string }?][] };
    const emptied = path.resolve(root, config.outputDir ?? 'test-results');
    const browserReport = config.reporter.find(([name]) => name === 'json')?.[1]?.outputFile;
    expect(browserReport).toBe('test-results/e2e.json');
    for (const report of ['test-results/jest.json', browserReport!]) {
      expect(inside(emptied, path.resolve(root, report))).toBe(false);
    }
  });
});
