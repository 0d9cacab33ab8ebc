/*
 * Gathers a description of the browser, the device and the app and shapes it for bug reports. A
 * snapshot collects loose parameters from the client hints, the user-agent string and the build
 * settings, and the interface class turns them into typed records with fallbacks for absent
 * values. A failed device lookup is logged and leaves the device parameters empty, so the caller
 * still gets a complete record. Nothing is cached: each request for app or device information
 * loads another snapshot.
 */
import { AppLog } from "./debug";
import { getMQ } from "./info";
import { type ClientHints, deviceInfo } from "./platform/device_info";
import { settings } from "./settings";

type Parameters = Record<string, string | number | boolean>;

/** A string hash that stays the same across runs and browsers, like Java's hashCode. */
export function stableHash(text: string): number {
  let hash = 0;
  // Math.imul multiplies in 32 bits and `| 0` wraps the sum to a signed 32-bit integer, so long
  // texts overflow the same way everywhere. "ab" gives 97, then 97 * 31 + 98 = 3105; an empty text
  // gives 0, and a result can be negative.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Chromium-based browsers mix a made-up brand such as "Not A;Brand" into their hints; the pattern
 * allows one odd character, or none, between the words.
 */
const greaseBrand = /not.?a.?brand/i;

function browserOfHints(hints: ClientHints): string | undefined {
  const real = hints.brands.filter((each) => !greaseBrand.test(each.brand));
  // The hints list Chromium beside the browser's own name, so another brand is preferred and
  // Chromium serves only when it stands alone. With no real brand the result is undefined, and the
  // caller turns to the agent string.
  const named = real.find((each) => each.brand !== "Chromium") ?? real[0];
  return named && `${named.brand} ${named.version}`;
}

function browserOfAgent(agent: string): string | undefined {
  const match =
    /(Firefox|EdgA?|SamsungBrowser|OPR|Chrome)\/([\d.]+)/.exec(agent) ??
    /Version\/([\d.]+).*(Safari)/.exec(agent);
  if (!match) return undefined;
  // The two patterns capture in opposite order: the Safari one has the version first. A numeric
  // first group therefore means Safari, so "Version/17.2 Safari/605" gives "Safari 17.2", while
  // "Firefox/121.0" gives "Firefox 121.0".
  return match[1] === "Safari" || /^[\d.]+$/.test(match[1])
    ? `Safari ${match[1]}`
    : `${match[1]} ${match[2]}`;
}

function osOfAgent(agent: string): string | undefined {
  // Android agents also name Linux, so this test has to come before the Linux one at the end.
  const android = /Android ([\d.]+)/.exec(agent);
  if (android) return `android - ${android[1]}`;
  const ios = /(?:iPhone|CPU) OS ([\d_]+)/.exec(agent);
  if (ios) return `ios - ${ios[1].replaceAll("_", ".")}`;
  const windows = /Windows NT ([\d.]+)/.exec(agent);
  if (windows) return `windows - ${windows[1]}`;
  const mac = /Mac OS X ([\d_.]+)/.exec(agent);
  if (mac) return `macos - ${mac[1].replaceAll("_", ".")}`;
  if (/Linux/.test(agent)) return "linux";
  return undefined;
}

function modelOfAgent(agent: string): string | undefined {
  // Reads the field between the Android version and the closing bracket: "(Linux; Android 13; ABC
  // 7)" gives "ABC 7". If a further field stands before the bracket nothing matches, and a blank
  // field trims to an empty text, which || turns into undefined.
  return /Android [^;)]*; ([^;)]+)\)/.exec(agent)?.[1]?.trim() || undefined;
}

/** Device and app parameters of this moment. On the web the device parameters come from the
 * user-agent client hints where the browser has them, else from the user-agent string; the app
 * parameters are build settings. */
export class _AppLogAdditionalInformationSnapshot {
  _deviceParameters: Parameters = {};
  _applicationParameters: Parameters = {};

  async load(): Promise<this> {
    await this._loadDevice();
    this._applicationParameters = {
      environment: "release",
      version: settings.app.version,
      name: settings.app.name,
      build: settings.app.build,
      bundle: settings.app.bundleId,
    };
    return this;
  }

  private async _loadDevice(): Promise<void> {
    try {
      const platform = deviceInfo.get();
      const agent = platform.userAgent();
      const hints = await platform.clientHints();
      const params: Parameters = { device: agent, isPhysicalDevice: !platform.isAutomated() };
      const brand = (hints && browserOfHints(hints)) ?? browserOfAgent(agent);
      if (brand) params.brand = brand;
      // Uses || and not ??, because the hints give an empty model on desktops and that must fall
      // through to the agent string.
      const model = hints?.model || modelOfAgent(agent);
      if (model) params.model = model;
      const os = hints?.platform
        ? `${hints.platform.toLowerCase()} - ${hints.platformVersion ?? "unknown"}`
        : osOfAgent(agent);
      if (os) params.os = os;
      const fingerprint = [agent, hints?.model ?? "", hints?.platformVersion ?? ""].join("|");
      // The hash is written in base 20 and keeps its sign, so -30 becomes "hashed--1a". Devices
      // with the same agent, model and platform version share an identifier.
      params.identifier = `hashed-${stableHash(fingerprint).toString(20)}`;
      // Assigned only once complete: an error in any step above leaves the empty record in place,
      // not half of one.
      this._deviceParameters = params;
    } catch (error) {
      AppLog.moduleLog(`exception caught while loading: ${error}`, "DeviceInfo");
    }
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export class _ReportDeviceScreenInfo {
  constructor(
    readonly isPortrait: boolean,
    readonly width: number,
    readonly height: number,
    readonly top: number,
    readonly bottom: number,
  ) {}

  static ofContext(): _ReportDeviceScreenInfo {
    const metrics = getMQ();
    return new _ReportDeviceScreenInfo(
      metrics.height >= metrics.width,
      metrics.width,
      metrics.height,
      metrics.padding.top,
      metrics.padding.bottom,
    );
  }

  toJSON() {
    return {
      isPortrait: this.isPortrait,
      width: this.width,
      height: this.height,
      top: this.top,
      bottom: this.bottom,
    };
  }

  toString(): string {
    return `${this.height}x${this.width}px (HW)`;
  }
}

export class _ReportDeviceInfo {
  constructor(
    readonly brand: string,
    readonly model: string,
    readonly os: string,
    readonly isPhysicalDevice: boolean,
    readonly name: string,
    readonly screen: _ReportDeviceScreenInfo,
    readonly identifier: string,
  ) {}

  toJSON() {
    return {
      brand: this.brand,
      model: this.model,
      os: this.os,
      isPhysicalDevice: this.isPhysicalDevice,
      name: this.name,
      screen: this.screen.toJSON(),
      identifier: this.identifier,
    };
  }
}

export class _ReportAppInfo {
  constructor(
    readonly released: boolean,
    readonly version: string,
    readonly build: number,
    readonly name: string,
    readonly bundle: string,
  ) {}

  toJSON() {
    return {
      released: this.released,
      version: this.version,
      build: this.build,
      name: this.name,
      bundle: this.bundle,
    };
  }
}

/** What a bug report tells about the device and the app. */
export class _AppLogInterface {
  async appInfo(): Promise<_ReportAppInfo> {
    const params = (await new _AppLogAdditionalInformationSnapshot().load())._applicationParameters;
    // A missing build becomes an empty text, which parses to NaN and is reported as -1.
    const build = Number.parseInt(String(params.build ?? ""), 10);
    return new _ReportAppInfo(
      params.environment === "release",
      textOr(params.version, "Unknown"),
      Number.isNaN(build) ? -1 : build,
      textOr(params.name, "Unknown"),
      textOr(params.bundle, "Unknown"),
    );
  }

  async deviceInfo(): Promise<_ReportDeviceInfo> {
    // After a failed load this record is empty: the texts become "Unknown", the device counts as
    // physical, and the identifier is made from the debug id.
    const params = (await new _AppLogAdditionalInformationSnapshot().load())._deviceParameters;
    return new _ReportDeviceInfo(
      textOr(params.brand, "Unknown"),
      textOr(params.model, "Unknown"),
      textOr(params.os, "Unknown"),
      typeof params.isPhysicalDevice === "boolean" ? params.isPhysicalDevice : true,
      textOr(params.name, "Unknown"),
      this.screenInfo,
      textOr(params.identifier, `unknown-${AppLog.debugID}`),
    );
  }

  get screenInfo(): _ReportDeviceScreenInfo {
    return _ReportDeviceScreenInfo.ofContext();
  }
}
