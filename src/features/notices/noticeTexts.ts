/** The notices screen's name: its heading, the bell that opens it, and its bar while its code loads. */
export const NOTICES_TITLE = 'الإشعارات والتنبيهات';
