import { service } from '@/core/state/app_scope';
import { isAndroid } from './platform';

/** Puts text on the device clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export class ClipboardUnavailableError extends Error {
  constructor() {
    super('Clipboard is not available.');
    this.name = 'ClipboardUnavailableError';
  }
}

/** Browser and web view: the asynchronous clipboard, with a hidden text area where it is missing. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly win: Window = window) {}

  async writeText(text: string): Promise<void> {
    const api = this.win.navigator.clipboard as globalThis.Clipboard | undefined;
    if (api && typeof api.writeText === 'function') {
      await api.writeText(text);
      return;
    }
    // Pages served over plain http have no clipboard API; the old copy command still works there.
    const doc = this.win.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      if (!doc.execCommand('copy')) throw new ClipboardUnavailableError();
    } finally {
      area.remove();
    }
  }
}

interface NativeClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/**
 * Android: the native Clipboard plugin (in the shell), otherwise the web view's own
 * clipboard. The plugin is looked up by name, so the web build needs no plugin package.
 */
export class NativeClipboard implements Clipboard {
  constructor(
    private readonly fallback: Clipboard = new BrowserClipboard(),
    private readonly plugin: () => NativeClipboardPlugin | null = nativePlugin,
  ) {}

  async writeText(text: string): Promise<void> {
    const plugin = this.plugin();
    if (plugin) {
      await plugin.write({ string: text });
      return;
    }
    await this.fallback.writeText(text);
  }
}

function nativePlugin(): NativeClipboardPlugin | null {
  const plugins = (window as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins;
  const plugin = plugins?.Clipboard as Partial<NativeClipboardPlugin> | undefined;
  return plugin && typeof plugin.write === 'function' ? (plugin as NativeClipboardPlugin) : null;
}

/** For tests: keeps what was written; `fail` makes the next writes fail. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  fail = false;

  get text(): string | null {
    return this.written.length > 0 ? this.written[this.written.length - 1] : null;
  }

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new ClipboardUnavailableError();
    this.written.push(text);
  }
}

export const clipboardProvider = service<Clipboard>('clipboardProvider', () =>
  isAndroid() ? new NativeClipboard() : new BrowserClipboard(),
);
