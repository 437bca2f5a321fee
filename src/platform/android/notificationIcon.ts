/** The launcher icon, through its drawable alias: the notification plugins look small icons up among drawables. */
export const NOTIFICATION_SMALL_ICON = 'ic_launcher';
