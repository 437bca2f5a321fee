/**
 * The host application's own device channel ("velmor/device").
 * `androidId()` resolves to whatever the host answers (a string, or anything else when the host is odd)
 * and rejects when the host has no such method or the call fails. Callers treat every non-string or
 * rejection as "no host identifier".
 */
export interface DeviceIdHost {
  androidId(): Promise<unknown>;
}
