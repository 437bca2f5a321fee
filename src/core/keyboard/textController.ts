import { Observable } from '../observable.ts';

/** Holds the text of one field; shared by the field and its screen, which may read or set it. */
export class TextController extends Observable<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text (no selection or composing state is kept). */
  setText(next: string): void {
    this.set(next);
  }

  clear(): void {
    this.set('');
  }
}
