// Opens addresses in other applications: a browser, the dialer, the mail app.
// Only web, telephone and mail addresses are ever opened.

export interface Launcher {
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address outside the app; false when it was not opened. */
  launch(address: string): Promise<boolean>;
}

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The parsed address when its scheme may be opened, else null. */
export function parseLaunchable(address: string): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!ALLOWED.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url;
}

export class BrowserLauncher implements Launcher {
  async canLaunch(address: string): Promise<boolean> {
    return parseLaunchable(address) !== null;
  }

  async launch(address: string): Promise<boolean> {
    const url = parseLaunchable(address);
    if (!url) return false;
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    const link = document.createElement('a');
    link.href = url.href;
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
}

export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  /** When false, every address is refused (no app can open it). */
  available = true;

  async canLaunch(address: string): Promise<boolean> {
    return this.available && parseLaunchable(address) !== null;
  }

  async launch(address: string): Promise<boolean> {
    if (!(await this.canLaunch(address))) return false;
    this.launched.push(address);
    return true;
  }
}
