/** Where an opened link goes: the platform's choice, or always an app outside this one. */
export type LaunchMode = 'default' | 'external';

/** Opens links (web pages, phone calls, mail, map apps) outside the app's own pages. */
export interface UrlLauncher {
  /** Whether this device has something that opens the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when nothing opened it. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}
