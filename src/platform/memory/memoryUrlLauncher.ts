/*
 * Records the addresses it was asked to open; with `canOpen` false it records nothing and resolves
 * to false.
 */
import type { UrlLauncher } from '../ports/urlLauncher.ts';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;

  open(url: string): Promise<boolean> {
    if (this.canOpen) this.opened.push(url);
    return Promise.resolve(this.canOpen);
  }
}
