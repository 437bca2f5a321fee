import type { DeviceIdHost } from '../ports/deviceIdHost.ts';

/** Answers with `answer`, or fails like a host without the method when `answer` is an Error. */
export class MemoryDeviceIdHost implements DeviceIdHost {
  constructor(public answer: unknown = new Error('no such method')) {}

  androidId(): Promise<unknown> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
