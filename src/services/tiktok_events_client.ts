import { network } from "../core/platform/network";
import { createSeam } from "../core/platform/seam";
import { settings } from "../core/settings";

export interface TiktokConfiguration {
  appId: string;
  storeAppId: string;
  /** One TikTok app id per platform; a web page is neither, so the relay gets both. */
  tiktokAppIds: { android: string; ios: string };
  debug: boolean;
}

export interface TiktokUser {
  externalId: string;
  externalUserName: string;
  email: string;
}

/** The TikTok events service as the app uses it. The platform's own SDK is native-only; on
 * the web the events go to a relay that holds the service's access token. */
export interface TiktokEventsClient {
  /** Where the platform has a tracking-authorisation prompt, asks it; the web has none. */
  requestTrackingAuthorization(): Promise<void>;
  initialize(configuration: TiktokConfiguration): Promise<void>;
  identify(user: TiktokUser): Promise<void>;
  track(eventName: string): Promise<void>;
}

/** Posts one JSON object per event to the relay endpoint. */
export class HttpTiktokEventsClient implements TiktokEventsClient {
  private _configuration: TiktokConfiguration | undefined;
  private _user: TiktokUser | undefined;

  constructor(private readonly endpoint: string) {}

  async requestTrackingAuthorization(): Promise<void> {}

  async initialize(configuration: TiktokConfiguration): Promise<void> {
    this._configuration = configuration;
  }

  async identify(user: TiktokUser): Promise<void> {
    this._user = user;
  }

  async track(eventName: string): Promise<void> {
    const configuration = this._configuration;
    if (!configuration) throw new Error("TikTok events client is not initialized");
    const body = {
      event: eventName,
      event_time: Math.floor(Date.now() / 1000),
      app_id: configuration.appId,
      store_app_id: configuration.storeAppId,
      tiktok_app_ids: configuration.tiktokAppIds,
      user: this._user
        ? {
            external_id: this._user.externalId,
            external_user_name: this._user.externalUserName,
            email: this._user.email,
          }
        : null,
    };
    const response = await network.get().fetch(this.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      keepalive: true,
    });
    if (configuration.debug) console.debug(`[TikTok events] ${eventName}: ${response.status}`);
    if (!response.ok) throw new Error(`TikTok events endpoint answered ${response.status}`);
  }
}

function configuredClient(): TiktokEventsClient | undefined {
  const { eventsUrl, appId } = settings.tiktok;
  return eventsUrl !== "" && appId !== "" ? new HttpTiktokEventsClient(eventsUrl) : undefined;
}

/** None while the deployment configures no TikTok relay: TikTok is then off. */
export const tiktokClient = createSeam<TiktokEventsClient | undefined>(configuredClient());
