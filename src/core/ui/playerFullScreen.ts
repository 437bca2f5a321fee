import { Observable } from '../observable.ts';

/**
 * Whether a player fills the screen now. Banners over the app wait while it does: an arrow would move
 * focus out of the picture into them. The players set it; nothing else does.
 */
export const playerFullScreen = new Observable<boolean>(false);
