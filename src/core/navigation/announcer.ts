import { Observable } from '../observable.ts';

/** Polite waits for the reader to finish; assertive interrupts (errors). */
export type Politeness = 'polite' | 'assertive';

export type SpokenTexts = Readonly<Record<Politeness, string>>;

// Appended to a text that repeats what the region already holds: the region's text must change to be
// read again, and a no-break space is not spoken.
const REPEAT_MARK = '\u00A0';

/**
 * The one way the app speaks to a screen reader: the texts of the shell's two live regions. The regions
 * stay mounted and only their text changes, which readers announce reliably (a region that mounts
 * together with its text is often missed).
 */
export class Announcer {
  private readonly texts = new Observable<SpokenTexts>({ polite: '', assertive: '' });

  subscribe = (listener: () => void): (() => void) => this.texts.subscribe(listener);

  getSnapshot = (): SpokenTexts => this.texts.value;

  speak(text: string, politeness: Politeness = 'polite'): void {
    const words = text.trim();
    if (words === '') return;
    const current = this.texts.value[politeness];
    const next = current === words ? words + REPEAT_MARK : words;
    this.texts.set({ ...this.texts.value, [politeness]: next });
  }
}
