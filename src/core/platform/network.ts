import { createSeam } from "./seam";

/** Reachability and HTTP, the way the connectivity watch and the senders see them. */
export interface NetworkPlatform {
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** The connection kinds the device reports, "none" alone when it has no network. */
  connectionKinds(): string[];
  /** Calls back with the new kinds on every change; returns the unsubscribe function. */
  onConnectivityChanged(callback: (kinds: string[]) => void): () => void;
}

export const browserNetwork: NetworkPlatform = {
  fetch: (url, init) => globalThis.fetch(url, init),
  connectionKinds: () => (globalThis.navigator?.onLine === false ? ["none"] : ["wifi"]),
  onConnectivityChanged(callback) {
    const online = () => callback(["wifi"]);
    const offline = () => callback(["none"]);
    globalThis.addEventListener?.("online", online);
    globalThis.addEventListener?.("offline", offline);
    return () => {
      globalThis.removeEventListener?.("online", online);
      globalThis.removeEventListener?.("offline", offline);
    };
  },
};

export const network = createSeam<NetworkPlatform>(browserNetwork);
