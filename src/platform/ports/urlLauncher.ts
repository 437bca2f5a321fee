/** Opens an address in an external application; resolves to false when nothing could open it. */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}
