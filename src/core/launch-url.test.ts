import { InjectorContainer } from './inject/container';
import { isOpenableUrl, launchUrl, openLink } from './launch-url';
import { LinkLauncherToken, type LinkLauncher } from './ports/links';

function fakeLauncher(canOpen = true, result: unknown = true) {
  const calls: string[] = [];
  const launcher: LinkLauncher = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      return canOpen;
    },
    openURL: async (url) => {
      calls.push(`open ${url}`);
      return result;
    },
  };
  return { launcher, calls };
}

describe('launchUrl', () => {
  it.each([
    ['https://example.test/help', true],
    ['http://127.0.0.1:3380/terms?lang=es#top', true],
    ['HTTPS://EXAMPLE.TEST', true],
    ['javascript:alert(1)', false],
    ['JavaScript://%0aalert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.test', false],
    ['//example.test/path', false],
    ['/relative/path', false],
    ['https://', false],
    ['https:///path', false],
    [' https://example.test', false],
    ['java\tscript:alert(1)', false],
    ['https://exa mple.test', false],
    ['', false],
  ])('%j openable: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('opens an http(s) address through the launcher', async () => {
    const { launcher, calls } = fakeLauncher();
    await expect(launchUrl('https://example.test/a', launcher)).resolves.toBe(true);
    expect(calls).toEqual(['can https://example.test/a', 'open https://example.test/a']);
  });

  it('answers false and opens nothing when the launcher cannot open it', async () => {
    const { launcher, calls } = fakeLauncher(false);
    await expect(launchUrl('https://example.test/a', launcher)).resolves.toBe(false);
    expect(calls).toEqual(['can https://example.test/a']);
  });

  it('never hands a script link to the launcher', async () => {
    const { launcher, calls } = fakeLauncher();
    await expect(launchUrl('javascript:alert(document.cookie)', launcher)).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  it('passes a launcher failure to the caller', async () => {
    const launcher: LinkLauncher = {
      canOpenURL: async () => true,
      openURL: async () => {
        throw new Error('no browser');
      },
    };
    await expect(launchUrl('https://example.test', launcher)).rejects.toThrow('no browser');
  });

  it('uses the registered launcher by default', async () => {
    const container = InjectorContainer.get();
    const { launcher, calls } = fakeLauncher(true, undefined);
    container.registerInstance(LinkLauncherToken, launcher);
    await expect(launchUrl('http://127.0.0.1/x')).resolves.toBe(true);
    expect(calls).toHaveLength(2);
  });
});

describe('openLink', () => {
  it('turns a launcher failure into false', async () => {
    const launcher: LinkLauncher = {
      canOpenURL: async () => {
        throw new Error('broken');
      },
      openURL: async () => true,
    };
    await expect(openLink('https://example.test', launcher)).resolves.toBe(false);
  });
});
