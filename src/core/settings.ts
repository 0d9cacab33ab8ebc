// Deployment settings of the app, fixed at build time. Every default is documented in .env.example.
import { version as packageVersion } from "../../package.json";

const env = import.meta.env ?? {};

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

const developmentContentKey = "ZXNhZWxlci1yb2YtdG9uLXllay12ZWQteGlsb2Jtb1Q=";

const bundleId = text(env.VITE_APP_BUNDLE_ID) || "app.tombolix";

export const settings = {
  /** What bug reports and the rating prompt know about this build. */
  app: {
    name: text(env.VITE_APP_NAME) || "Tombolix",
    version: text(env.VITE_APP_VERSION) || packageVersion,
    build: text(env.VITE_APP_BUILD) || "1",
    bundleId,
  },
  /** The app's page in the store, opened by the rate button when no review sheet can be shown. */
  storeListingUrl:
    text(env.VITE_STORE_LISTING_URL) || `https://play.google.com/store/apps/details?id=${bundleId}`,
  /** The maker's bug report endpoint; the server of `npm start` answers it on the same origin. */
  bugReportUrl: text(env.VITE_BUG_REPORT_URL) || "/report",
  /** The content key, reversed and Base64-encoded. */
  contentKey: (env.VITE_CONTENT_KEY as string | undefined) || developmentContentKey,
  probeUrl: (env.VITE_PROBE_URL as string | undefined) || "/ping.txt",
  /** Where feedback goes: a relay that keeps the team chat's webhook to itself. */
  feedbackUrl: text(env.VITE_FEEDBACK_URL) || "/feedback",
  /** The maker's website, host of "/terms-of-use/" and "/privacy-policy/"; empty = this origin. */
  websiteUrl: text(env.VITE_WEBSITE_URL).replace(/\/+$/, ""),
  /** Firebase web app options; analytics stays off unless apiKey, appId, projectId and
   * measurementId are all given. */
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    appId: text(env.VITE_FIREBASE_APP_ID),
    measurementId: text(env.VITE_FIREBASE_MEASUREMENT_ID),
  },
  /** The TikTok events relay and the ids it reports under; off while the endpoint or the
   * application id is empty. */
  tiktok: {
    eventsUrl: text(env.VITE_TIKTOK_EVENTS_URL),
    appId: text(env.VITE_TIKTOK_APP_ID),
    storeAppId: text(env.VITE_TIKTOK_STORE_APP_ID),
    androidTiktokAppId: text(env.VITE_TIKTOK_ANDROID_APP_ID),
    iosTiktokAppId: text(env.VITE_TIKTOK_IOS_APP_ID),
    emailDomain: text(env.VITE_TIKTOK_EMAIL_DOMAIN),
  },
};

/** Setting values that must never appear in a log line or a bug report. Add every new secret here. */
export function secretSettingValues(): string[] {
  return [settings.contentKey];
}
