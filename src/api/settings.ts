/** Build-time service settings. */
export interface ServiceSettings {
  /** Sent in X-Velmor-Domain. */
  serviceDomain: string;
  /** "https://" + domain in production; the demo overrides it. No trailing slash. */
  backendBaseUrl: string;
}

export function serviceSettingsFrom(env: { VITE_SERVICE_DOMAIN?: string; VITE_BACKEND_BASE_URL?: string }, fallbackOrigin?: string): ServiceSettings {
  const serviceDomain = env.VITE_SERVICE_DOMAIN?.trim() || 'tv.velmor.app';
  const configured = env.VITE_BACKEND_BASE_URL?.trim();
  // An empty base URL means "the origin that served the app", which is how the demo service runs.
  const base = configured || fallbackOrigin || `https://${serviceDomain}`;
  return { serviceDomain, backendBaseUrl: base.replace(/\/+$/, '') };
}
