import * as networkState from '../platform/network_state';

export interface NetworkStatePort {
  onLine(): boolean;
  connectionType(): networkState.ConnectionType | undefined;
}

/** Link kinds that carry no internet of their own. */
const noInternet = new Set<string>(['none', 'vpn', 'bluetooth', 'other']);

/** Whether a network link is up; used before any document action. */
export class ConnectivityService {
  constructor(private readonly network: NetworkStatePort = networkState) {}

  /**
   * False when the browser is offline or reports only a VPN, Bluetooth, other or no link;
   * true for Wi-Fi, cellular and Ethernet, and when the browser is online without naming a
   * link. Looks at the link only, not at whether a server answers. Never throws.
   */
  async hasInternetConnection(): Promise<boolean> {
    try {
      if (!this.network.onLine()) return false;
      const type = this.network.connectionType();
      return type === undefined || !noInternet.has(type);
    } catch {
      return false;
    }
  }
}
