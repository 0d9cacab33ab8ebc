import { createSeam } from "./seam";

/** The app's service worker: offline play and installs. */
export interface ServiceWorkerPlatform {
  /** False where the page cannot have a service worker (plain HTTP on a LAN address, an old
   * browser): registering then does nothing. */
  supported(): boolean;
  /** Registers the worker at `url`; the browser looks for a newer version of it meanwhile. */
  register(url: string): Promise<void>;
}

export const browserServiceWorker: ServiceWorkerPlatform = {
  supported: () => globalThis.navigator?.serviceWorker !== undefined,
  async register(url) {
    await globalThis.navigator?.serviceWorker?.register(url, { scope: "/" });
  },
};

/** A service worker in memory: records what registered, or fails where a test says so. */
export class MemoryServiceWorker implements ServiceWorkerPlatform {
  available = true;
  failure: Error | undefined;
  readonly registered: string[] = [];

  supported(): boolean {
    return this.available;
  }

  async register(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.registered.push(url);
  }
}

export const serviceWorker = createSeam<ServiceWorkerPlatform>(browserServiceWorker);
