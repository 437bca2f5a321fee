import { Observable } from '../observable.ts';

/**
 * Which focus look the app shows: `keys` draws the gold highlight on the focused control and shows
 * key-friendly controls (the read-only text box that opens the on-screen keyboard); `touch` hides the
 * highlight and shows plain text inputs. The last input decides.
 */
export type NavMode = 'keys' | 'touch';

export interface InputCapabilities {
  /** A mouse or trackpad is present (`(any-pointer: fine)`). */
  readonly finePointer: boolean;
  /** A touch screen is present. */
  readonly touch: boolean;
}

/** Before any input: key navigation on devices with neither a fine pointer nor touch (TV boxes). */
export function initialNavMode(capabilities: InputCapabilities): NavMode {
  return !capabilities.finePointer && !capabilities.touch ? 'keys' : 'touch';
}

export class NavModeStore extends Observable<NavMode> {
  noteKeyInput(): void {
    this.set('keys');
  }

  notePointerInput(): void {
    this.set('touch');
  }
}
