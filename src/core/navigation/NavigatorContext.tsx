import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { ReactNode } from 'react';
import type { Messenger } from './messenger.ts';
import { BASE_ROUTE_ID } from './routeStack.ts';
import type { RouteStack } from './routeStack.ts';

/** The root navigator of the app: routes show React elements. */
export type AppNavigator = RouteStack<ReactNode>;
/** The root host of banners and snack bars. */
export type AppMessenger = Messenger<ReactNode>;

/** The route a component is rendered in. */
export interface RouteHandle {
  /** BASE_ROUTE_ID for the home layer. */
  readonly id: number;
  /** Closes this route with a result for whoever pushed it (does nothing on the home layer). */
  close(result?: unknown): void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const MessengerContext = createContext<AppMessenger | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} needs an <AppShell> above it`);
  return value;
}

export function useNavigator(): AppNavigator {
  return required(useContext(NavigatorContext), 'useNavigator');
}

export function useMessenger(): AppMessenger {
  return required(useContext(MessengerContext), 'useMessenger');
}

export function useRoute(): RouteHandle {
  return required(useContext(RouteContext), 'useRoute');
}

/**
 * Lets a screen use the back key while its route is on top: return true to keep the route (the
 * screen handled back, e.g. left full screen), false to let the route close as usual.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const navigator = useNavigator();
  const routeId = useContext(RouteContext)?.id ?? BASE_ROUTE_ID;
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(routeId, () => onBack());
  }, [navigator, routeId, enabled]);
}

export function NavigationProviders({
  navigator,
  messenger,
  children,
}: {
  navigator: AppNavigator;
  messenger: AppMessenger;
  children: ReactNode;
}) {
  return (
    <NavigatorContext value={navigator}>
      <MessengerContext value={messenger}>{children}</MessengerContext>
    </NavigatorContext>
  );
}
