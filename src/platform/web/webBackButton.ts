import type { BackButton } from '../ports/backButton.ts';

/** Browsers have no back button of their own beyond history, which the navigation layer already follows. */
export const webBackButton: BackButton = {
  ownsBack: false,
  onBack: () => () => undefined,
};
