type SettingValue = boolean | string | number;

class _AppRemoteSettingsPresentEntry {
  constructor(readonly value: SettingValue) {}
}

/** Named settings with defaults. No remote source feeds them, so every read yields its default. */
export class AppRemoteSettingsMaybe {
  static _remoteValues = new Map<string, _AppRemoteSettingsPresentEntry>();

  static getValue<T extends SettingValue>(name: string, fallback: T): T {
    const entry = AppRemoteSettingsMaybe._remoteValues.get(name);
    return entry && typeof entry.value === typeof fallback ? (entry.value as T) : fallback;
  }

  static hasKey(name: string): boolean {
    return AppRemoteSettingsMaybe._remoteValues.has(name);
  }
}
