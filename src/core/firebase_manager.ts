import type { Analytics } from "firebase/analytics";
import type { FirebaseApp } from "firebase/app";
import { settings } from "./settings";

// The SDK is loaded on first use only, so it never weighs on the start-up path and an
// unconfigured build never fetches it at all.
let appLoad: Promise<FirebaseApp | undefined> | undefined;
let analyticsLoad: Promise<Analytics | undefined> | undefined;

function forgetOnFailure<T>(load: Promise<T>, forget: () => void): Promise<T> {
  return load.catch((error: unknown) => {
    // A failed chunk load (say, offline) must not stick for the whole session.
    forget();
    throw error;
  });
}

function givenOptions(): Record<string, string> {
  return Object.fromEntries(Object.entries(settings.firebase).filter(([, value]) => value !== ""));
}

/** The Firebase backend: the default app and its Analytics instance, when configured. */
export class AppFirebaseManager {
  static get isConfigured(): boolean {
    const { apiKey, appId, projectId, measurementId } = settings.firebase;
    return apiKey !== "" && appId !== "" && projectId !== "" && measurementId !== "";
  }

  /** Creates the default app from the deployment options; nothing when unconfigured. Creating
   * the app touches no network, so the boot may wait for it. */
  static initialize(): Promise<FirebaseApp | undefined> {
    if (!AppFirebaseManager.isConfigured) return Promise.resolve(undefined);
    appLoad ??= forgetOnFailure(
      import("firebase/app").then(
        ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(givenOptions()),
      ),
      () => {
        appLoad = undefined;
      },
    );
    return appLoad;
  }

  /** The safety net before every event: the entry point normally created the app already. */
  static async checkIfInitialized(): Promise<void> {
    await AppFirebaseManager.initialize();
  }

  /** Analytics needs a secure context and a browser the SDK supports; elsewhere it stays
   * off without a word, like every other platform service the page lacks. */
  static analytics(): Promise<Analytics | undefined> {
    if (!AppFirebaseManager.isConfigured) return Promise.resolve(undefined);
    analyticsLoad ??= forgetOnFailure(
      (async () => {
        const app = await AppFirebaseManager.initialize();
        if (!app || globalThis.isSecureContext !== true) return undefined;
        const { getAnalytics, isSupported } = await import("firebase/analytics");
        if (!(await isSupported())) return undefined;
        return getAnalytics(app);
      })(),
      () => {
        analyticsLoad = undefined;
      },
    );
    return analyticsLoad;
  }

  /** Sends one event; false when analytics is off here and the event was dropped. */
  static async logAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<boolean> {
    const analytics = await AppFirebaseManager.analytics();
    if (!analytics) return false;
    const { logEvent } = await import("firebase/analytics");
    logEvent(analytics, name, parameters);
    return true;
  }
}
