export interface ExternalLinkOptions {
  /**
   * Also open plain http. Only for addresses a person wrote in a message, which may be http;
   * everything the app itself sends out stays https.
   */
  readonly allowHttp?: boolean;
}

/** Opens links outside the app. */
export interface ExternalLinks {
  /** Opens an https link (http too when allowed) in the system browser; resolves whether it could. */
  open(url: string, options?: ExternalLinkOptions): Promise<boolean>;
}

function isOpenableWebUrl(url: string, schemes: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return (
      schemes.includes(parsed.protocol) &&
      parsed.hostname !== '' &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}

/** Only https URLs with a host leave the app; other schemes could run script or reach device files. */
export function isOpenableHttpsUrl(url: string): boolean {
  return isOpenableWebUrl(url, ['https:']);
}

/** The address may leave the app under these options: https, or http when allowed; nothing else. */
export function isOpenableExternalUrl(url: string, options: ExternalLinkOptions = {}): boolean {
  return isOpenableWebUrl(url, options.allowHttp === true ? ['https:', 'http:'] : ['https:']);
}

/**
 * Opens `url` in a new window that cannot reach ours and is not told where it came from. The page
 * gets no `opener` from its first moment (clearing it afterwards leaves a window in which it is
 * set) and no referrer. Such a window is never handed back, so only a refusal that throws shows.
 */
export function openDetached(win: Window, url: string): boolean {
  try {
    win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/** Browser and the Android web view: a new window, detached from ours. */
export class BrowserExternalLinks implements ExternalLinks {
  constructor(private readonly win: Window = window) {}

  async open(url: string, options: ExternalLinkOptions = {}): Promise<boolean> {
    if (!isOpenableExternalUrl(url, options)) return false;
    return openDetached(this.win, url);
  }
}

export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** What `open` answers for an openable link. */
  succeed = true;

  async open(url: string, options: ExternalLinkOptions = {}): Promise<boolean> {
    if (!isOpenableExternalUrl(url, options) || !this.succeed) return false;
    this.opened.push(url);
    return true;
  }
}

/** Opens the device's mail application with a message to write. */
export interface MailLinks {
  /** Resolves whether a mail application could be asked; false for an address that is not one plain address. */
  compose(address: string, fields: { readonly subject: string; readonly body: string }): Promise<boolean>;
}

// One address, nothing that a mail link would read as another field, recipient or header.
const PLAIN_ADDRESS =
  /^[A-Za-z0-9.!#$%'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isPlainMailAddress(address: string): boolean {
  return PLAIN_ADDRESS.test(address);
}

/**
 * "mailto:" with the address as its path and `subject` and `body` as the only query fields, each
 * encoded on its own; null when the address is not one plain address.
 */
export function mailLinkOf(
  address: string,
  fields: { readonly subject: string; readonly body: string },
): string | null {
  const trimmed = address.trim();
  if (!isPlainMailAddress(trimmed)) return null;
  // URLSearchParams writes spaces as "+", which mail applications show as "+": use %20.
  const query = new URLSearchParams({ subject: fields.subject, body: fields.body })
    .toString()
    .replace(/\+/g, '%20');
  return `mailto:${trimmed}?${query}`;
}

/** Browser and the Android web view: the system hands the mail link to the mail application. */
export class BrowserMailLinks implements MailLinks {
  constructor(private readonly win: Window = window) {}

  async compose(
    address: string,
    fields: { readonly subject: string; readonly body: string },
  ): Promise<boolean> {
    const link = mailLinkOf(address, fields);
    return link !== null && openDetached(this.win, link);
  }
}

export class MemoryMailLinks implements MailLinks {
  readonly opened: string[] = [];
  succeed = true;

  async compose(
    address: string,
    fields: { readonly subject: string; readonly body: string },
  ): Promise<boolean> {
    const link = mailLinkOf(address, fields);
    if (link === null || !this.succeed) return false;
    this.opened.push(link);
    return true;
  }
}
