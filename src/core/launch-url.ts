// Opens a link in an outside application. Links come from other teachers' lessons, so only absolute
// http and https addresses are handed to the platform (a "javascript:" link must never run in the
// web build's origin); anything else answers false.
import { InjectorContainer } from './inject/container';
import { LinkLauncherToken, type LinkLauncher } from './ports/links';

/** True for an absolute http(s) address with a host. */
export function isOpenableUrl(url: string): boolean {
  if (typeof url !== 'string' || url.trim() !== url || url.length === 0) return false;
  // No control characters or spaces anywhere (they hide schemes from naive checks).
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]+)/.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const authority = match[2];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.length > 0 && !host.startsWith(':');
}

/**
 * Resolves true when the link was opened and false when it was refused or nothing can open it.
 * A failure of the launcher rejects; callers catch it.
 */
export async function launchUrl(url: string, launcher?: LinkLauncher): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const target = launcher ?? InjectorContainer.get().resolve(LinkLauncherToken);
  if (!(await target.canOpenURL(url))) return false;
  const opened = await target.openURL(url);
  return opened === undefined ? true : Boolean(opened);
}

/** For the screens, which ignore the result: opens the link and swallows a launcher failure. */
export function openLink(url: string, launcher?: LinkLauncher): Promise<boolean> {
  return launchUrl(url, launcher).catch(() => false);
}
