import { createSeam } from "./seam";

/** What user-agent client hints tell about the device; Chromium browsers have them, others do not. */
export interface ClientHints {
  brands: { brand: string; version: string }[];
  mobile: boolean;
  platform: string;
  platformVersion?: string;
  model?: string;
}

export interface DeviceInfoPlatform {
  userAgent(): string;
  /** The high-entropy client hints, or nothing where the browser has none or refuses them. */
  clientHints(): Promise<ClientHints | undefined>;
  /** True when a test harness drives the browser. */
  isAutomated(): boolean;
}

interface UADataNavigator {
  userAgentData?: {
    brands: { brand: string; version: string }[];
    mobile: boolean;
    platform: string;
    getHighEntropyValues(
      hints: string[],
    ): Promise<Partial<ClientHints> & { fullVersionList?: ClientHints["brands"] }>;
  };
}

export const browserDeviceInfo: DeviceInfoPlatform = {
  userAgent: () => globalThis.navigator?.userAgent ?? "",
  async clientHints() {
    const data = (globalThis.navigator as (Navigator & UADataNavigator) | undefined)?.userAgentData;
    if (!data) return undefined;
    try {
      const high = await data.getHighEntropyValues(["model", "platformVersion", "fullVersionList"]);
      return {
        brands: high.fullVersionList ?? data.brands,
        mobile: data.mobile,
        platform: data.platform,
        platformVersion: high.platformVersion,
        model: high.model,
      };
    } catch {
      return { brands: data.brands, mobile: data.mobile, platform: data.platform };
    }
  },
  isAutomated: () => globalThis.navigator?.webdriver === true,
};

export const deviceInfo = createSeam<DeviceInfoPlatform>(browserDeviceInfo);
