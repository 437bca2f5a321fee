import type { App } from './compose.ts';

export function RootApp({ app }: { app: App }) {
  return (
    <main className="placeholder" data-device={app.client.deviceId === '' ? 'none' : 'set'}>
      <h1>VELMOR</h1>
      <p>مرحباً بك في VELMOR</p>
    </main>
  );
}
