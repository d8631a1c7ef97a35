// A link launcher for tests: opens nothing and keeps each address it was asked to open.
import type { LinkLauncher } from '../../src/core/ports/links';

export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];

  async canOpenURL(): Promise<boolean> {
    return true;
  }

  async openURL(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
