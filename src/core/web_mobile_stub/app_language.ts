/*
 * Reads and writes the language code through AppStorage, leaves detection to the stub, and
 * notifies listeners after a change.
 */
import { AppStorage } from "../storage";
import { getStub } from "./mobile_stub";

/** The current content and interface language, kept under "language". */
export class AppLanguage {
  static _listeners: (() => void)[] = [];

  static get current(): string | undefined {
    return AppStorage.getByKey("language");
  }

  static detectLocale(available: Iterable<string>): string {
    return getStub().detect(new Set(available), "en");
  }

  static async updateLanguageCode(code: string): Promise<void> {
    // Awaited before the loop, so a listener that reads current sees the new code.
    await AppStorage.setKey("language", code);
    const listeners = AppLanguage._listeners;
    const size = listeners.length;
    for (const listener of listeners) {
      listener();
      // A listener must not add or remove listeners while being called.
      if (listeners.length !== size)
        throw new Error("Concurrent modification during iteration: language listeners");
    }
  }
}
