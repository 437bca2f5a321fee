import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Announcer, type Politeness } from './announcer.ts';
import type { AppMessenger } from './NavigatorContext.tsx';
import '../ui/ui.css';

const AnnouncerContext = createContext<Announcer | null>(null);

// Screens drawn without the shell (component tests) speak into a region nobody reads.
const unheard = new Announcer();

/** The shell's announcer: `speak(text, politeness)`. */
export function useAnnouncer(): Announcer {
  return useContext(AnnouncerContext) ?? unheard;
}

/**
 * Speaks a text the screen shows whenever it appears or changes (or `occurrence` changes: the same
 * failure again); null or empty says nothing. The visible text keeps no live role of its own, or it
 * would be read twice.
 */
export function useSpoken(text: string | null | undefined, politeness: Politeness = 'polite', occurrence?: unknown): void {
  const announcer = useAnnouncer();
  useEffect(() => {
    if (text != null && text !== '') announcer.speak(text, politeness);
  }, [announcer, text, politeness, occurrence]);
}

/** Speaks each snack bar, and each banner that carries words to speak, as it comes on screen. */
function useMessengerSpeech(announcer: Announcer, messenger: AppMessenger): void {
  const { banner, snackBar } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  useEffect(() => {
    if (snackBar !== null) announcer.speak(snackBar.message);
  }, [announcer, snackBar]);
  useEffect(() => {
    if (banner?.spoken !== undefined) announcer.speak(banner.spoken);
  }, [announcer, banner]);
}

/** The pair of live regions, always mounted, visually hidden; and the announcer for the screens below. */
export function LiveRegions({ announcer, messenger, children }: { announcer: Announcer; messenger: AppMessenger; children: ReactNode }) {
  const texts = useSyncExternalStore(announcer.subscribe, announcer.getSnapshot);
  useMessengerSpeech(announcer, messenger);
  return (
    <AnnouncerContext value={announcer}>
      {children}
      <div className="vm-live-regions">
        <div role="status" aria-live="polite" aria-atomic="true" data-live="polite">
          {texts.polite}
        </div>
        <div role="alert" aria-live="assertive" aria-atomic="true" data-live="assertive">
          {texts.assertive}
        </div>
      </div>
    </AnnouncerContext>
  );
}
