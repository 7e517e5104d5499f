/** Opens links outside the app. */
export interface ExternalLinks {
  /** Opens an https link in the system browser; resolves whether it could. */
  open(url: string): Promise<boolean>;
}

/** Only https URLs with a host leave the app; other schemes could run script or reach device files. */
export function isOpenableHttpsUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

/** Browser and the Android web view: a new window, detached from ours. */
export class BrowserExternalLinks implements ExternalLinks {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableHttpsUrl(url)) return false;
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** What `open` answers for an https link. */
  succeed = true;

  async open(url: string): Promise<boolean> {
    if (!isOpenableHttpsUrl(url) || !this.succeed) return false;
    this.opened.push(url);
    return true;
  }
}
