// Letters of the Arabic script blocks (Arabic, Supplement, Extended-A/B, Presentation Forms A and B).
const ARABIC_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u0870-\u0887\u0889-\u088E\u08A0-\u08C9\uFB50-\uFDFB\uFE70-\uFEFC]/u;

// Embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI). A service text that
// carries one would reorder itself or the text around it ("\u202ELIVE 24" draws as "42 EVIL"); our own
// markup does the isolating, so these never reach the page. Marks (LRM, RLM, ALM) only nudge neutrals
// and stay.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/gu;

/** A text from the service without the bidi controls that would reorder it or its neighbours. */
export function cleanServiceText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * The direction a text is laid out in: left to right when it has no Arabic letter ("12 Doors",
 * "7 Days Live", an English description with its full stop), right to left otherwise. Not "auto":
 * a mixed name that starts with a Latin word reads right in the page's right-to-left order.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  return ARABIC_LETTER.test(text) ? 'rtl' : 'ltr';
}
