/**
 * What the web app may load: its own scripts, styles, fonts and workers; pictures, streams and their
 * playlists from any http(s) host (the catalogue names them); the YouTube embed, or our own stand-in of
 * its player page; and nobody may frame the app but itself.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' https://www.youtube.com https://s.ytimg.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "connect-src 'self' http: https:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "frame-src 'self' https://www.youtube-nocookie.com https://www.youtube.com",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The same policy for the page's own <meta> element, so a host that sends no header (the Android
 * WebView, any static host) still applies it. A <meta> cannot carry frame-ancestors: browsers ignore it
 * there and say so in the console, so only the header keeps that one. The build writes this into index.html.
 */
export const PAGE_META_POLICY = APP_CONTENT_SECURITY_POLICY.split('; ')
  .filter((directive) => !directive.startsWith('frame-ancestors '))
  .join('; ');
