// Whether the device has a link. The browser (and a web view without the plugin) answers through
// `navigator.onLine` and its events; on Android the Network plugin reports the link's kind, and
// any kind but "none" counts as online, so a switch from Wi-Fi to cellular reports online again.
import type { StaffEvidenceNetworkMonitor } from '@/core/uploads/staff_evidence_network_monitor';
import { isAndroid } from './platform';

export class BrowserNetworkConnectivity implements StaffEvidenceNetworkMonitor {
  constructor(private readonly win: Window = window) {}

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.win.navigator.onLine);
  }

  changes(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}

interface NetworkStatus {
  readonly connected?: boolean;
  readonly connectionType?: string;
}

export interface NativeNetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: NetworkStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const hasLink = (status: NetworkStatus) => (status.connectionType ?? 'none') !== 'none';

/** Android: the native Network plugin (in the shell), else the web view's own view of the link. */
export class NativeNetworkConnectivity implements StaffEvidenceNetworkMonitor {
  constructor(
    private readonly fallback: StaffEvidenceNetworkMonitor = new BrowserNetworkConnectivity(),
    private readonly plugin: () => NativeNetworkPlugin | null = nativePlugin,
  ) {}

  async isOnline(): Promise<boolean> {
    const plugin = this.plugin();
    return plugin ? hasLink(await plugin.getStatus()) : this.fallback.isOnline();
  }

  changes(listener: (online: boolean) => void): () => void {
    const plugin = this.plugin();
    if (!plugin) return this.fallback.changes(listener);
    let stopped = false;
    const handle = plugin.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(hasLink(status));
    });
    return () => {
      stopped = true;
      // The handle may still be on its way; it is removed once it comes.
      void handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}

function nativePlugin(): NativeNetworkPlugin | null {
  const plugins = (window as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins;
  const plugin = plugins?.Network as Partial<NativeNetworkPlugin> | undefined;
  return plugin && typeof plugin.getStatus === 'function' && typeof plugin.addListener === 'function'
    ? (plugin as NativeNetworkPlugin)
    : null;
}

/** The platform's monitor: the plugin's on Android, the browser's elsewhere. */
export function platformNetworkConnectivity(): StaffEvidenceNetworkMonitor {
  return isAndroid() ? new NativeNetworkConnectivity() : new BrowserNetworkConnectivity();
}
