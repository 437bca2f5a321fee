import type { InstallerPort } from '../ports/installer.ts';

/** Pretends to download `size` bytes in `steps` chunks; `fail` makes the transfer fail halfway. */
export class MemoryInstaller implements InstallerPort {
  readonly files = new Map<string, string>();
  readonly installed: string[] = [];
  fail = false;

  constructor(
    private readonly size = 1000,
    private readonly steps = 4,
  ) {}

  async download(
    url: string,
    fileName: string,
    _headers: ReadonlyArray<readonly [string, string]>,
    onProgress: (received: number, total: number | null) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    for (let step = 1; step <= this.steps; step += 1) {
      await Promise.resolve();
      signal?.throwIfAborted();
      if (this.fail && step > this.steps / 2) throw new Error('transfer failed');
      onProgress(Math.round((this.size * step) / this.steps), this.size);
    }
    this.files.set(fileName, url);
  }

  install(fileName: string): Promise<void> {
    if (!this.files.has(fileName)) return Promise.reject(new Error('no such file'));
    this.installed.push(fileName);
    return Promise.resolve();
  }
}
