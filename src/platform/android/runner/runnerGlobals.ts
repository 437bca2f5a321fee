import type { CapacitorKV, CapacitorNotifications } from '@capacitor/background-runner';

/** What the runner's fetch answers: a small subset of the web's Response. */
export interface RunnerResponse {
  status: number;
  headers?: unknown;
  text(): Promise<string>;
  arrayBuffer?(): Promise<ArrayBuffer>;
}

/** The runner's fetch: only method, headers and body are honoured. */
export type RunnerFetch = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<RunnerResponse>;

/** A runner event handler: it must call resolve or reject, or the job is killed. */
export type RunnerHandler = (resolve: (value?: unknown) => void, reject: (error?: unknown) => void, args: unknown) => void;

/**
 * The globals the background runner's JavaScript context offers (no DOM, no window): its key-value
 * store, notifications, fetch and event registration, besides timers, TextEncoder/TextDecoder and crypto.
 */
export interface RunnerGlobals {
  CapacitorKV: CapacitorKV;
  CapacitorNotifications: CapacitorNotifications;
  fetch: RunnerFetch;
  addEventListener(event: string, handler: RunnerHandler): void;
}

export function runnerGlobals(): RunnerGlobals {
  return globalThis as unknown as RunnerGlobals;
}
