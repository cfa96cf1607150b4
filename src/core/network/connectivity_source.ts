export type ConnectivityResult =
  "wifi" | "mobile" | "none" | "ethernet" | "bluetooth" | "vpn" | "other";

/** The device's stream of connectivity changes. */
export abstract class ConnectivitySource {
  /** Calls the listener on every change; returns the unsubscribe function. */
  abstract onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;

  /** The link as it is now, when the device can tell; a change stream alone says nothing at start. */
  current(): ConnectivityResult | null {
    return null;
  }
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * Browser connectivity: "online"/"offline" events. A browser that is online has a usable link,
 * so it reports Wi-Fi unless it says the link is cellular.
 */
export class BrowserConnectivitySource extends ConnectivitySource {
  constructor(private readonly target: Window = window) {
    super();
  }

  override current(): ConnectivityResult {
    if (!this.target.navigator.onLine) return "none";
    const info = (this.target.navigator as Navigator & { connection?: NetworkInformationLike })
      .connection;
    return info?.type === "cellular" ? "mobile" : "wifi";
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const online = () => listener(this.current());
    const offline = () => listener("none");
    this.target.addEventListener("online", online);
    this.target.addEventListener("offline", offline);
    return () => {
      this.target.removeEventListener("online", online);
      this.target.removeEventListener("offline", offline);
    };
  }
}
