// Test-side handles on the demo service: reset, fault switch and administration, all over loopback.
import type { APIRequestContext } from '@playwright/test';
import type { Fault } from '../server/src/faults.ts';

export type { Fault };

/** The run's secret, set by playwright.config.ts; the test endpoints answer nothing without it. */
const secret = { 'X-Velmor-Test-Secret': process.env.VELMOR_TEST_SECRET ?? '' };

export class DemoService {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__reset', { headers: secret }));
  }

  async fault(fault: Fault): Promise<void> {
    await this.ok(this.request.post('/__faults', { data: fault, headers: secret }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete('/__faults', { headers: secret }));
  }

  /** One administration command, e.g. admin('customer', 'revoke', '--username', 'demo'). */
  async admin(...args: string[]): Promise<string> {
    const response = await this.ok(this.request.post('/__admin', { data: { args }, headers: secret }));
    return String(((await response.json()) as { output: unknown }).output);
  }

  /** Makes the YouTube embed stand-in report `code` for a video (null: play it again). */
  async embedError(videoId: string, code: number | null): Promise<void> {
    await this.ok(this.request.post('/__youtube-embed', { data: { videoId, error: code } }));
  }

  async clearEmbedErrors(): Promise<void> {
    await this.ok(this.request.delete('/__youtube-embed'));
  }

  private async ok(pending: ReturnType<APIRequestContext['post']>) {
    const response = await pending;
    if (!response.ok()) throw new Error(`demo service answered ${response.status()}: ${await response.text()}`);
    return response;
  }
}

export const DEMO = {
  active: { username: 'demo', password: 'demo1234' },
  soon: { username: 'soon', password: 'soon1234' },
  expired: { username: 'expired', password: 'expired1234' },
  suspended: { username: 'suspended', password: 'suspended1234' },
  bound: { username: 'bound', password: 'bound1234' },
} as const;
