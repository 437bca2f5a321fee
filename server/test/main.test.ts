/*
 * Starts the service's entry point as a child process on a port that is already in use and checks
 * the exit code and the exact message. The child gets a temporary data folder, removed after the
 * tests.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-main-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('npm start', () => {
  it('on a busy port says in one line which port is taken and how to choose another', async () => {
    // Port 0 lets the system pick a free port, which this listener then holds until the child has
    // exited.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    try {
      // The script path is relative, so the tests must run from the folder that contains server.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMOR_DATA: dataDir },
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(stderr.trim()).toBe(
        `Port ${port} on 127.0.0.1 is already taken (another demo service?). Stop it, or choose another port: PORT=${port + 1} npm start`,
      );
    } finally {
      blocker.close();
    }
  }, 60_000);
});
