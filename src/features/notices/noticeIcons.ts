// Glyphs of the bell, the banner and the notice cards; loaded with the notices feature only.
import notificationsActive from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import personPinCircle from '@material-symbols/svg-400/rounded/person_pin_circle.svg?raw';
import type { IconGlyph } from '../../core/ui/icons.ts';

export const NOTICE_ICONS = {
  /** The ringing bell: something unread, the banner, a notice for everyone. */
  ringing: { svg: notificationsActive },
  /** A person in a map pin: a notice addressed to this customer. */
  personal: { svg: personPinCircle },
} as const satisfies Record<string, IconGlyph>;
