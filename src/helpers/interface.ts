/** The interface texts of the current language, by key. */
export class LNG {
  static gameTitle = "Tombolix";
  static noInternet = "No internet connection";
  static loading = "Loading…";

  static init(strings: Record<string, string>): void {
    const table = LNG as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(strings)) {
      // A key is known if the class already holds a string under it. Other keys are skipped, so a
      // file cannot add fields.
      if (typeof table[key] === "string") table[key] = value;
    }
  }

  /**
   * Builds a new object each time; changing it leaves the fields alone.
   */
  static get allStrings(): Record<string, string> {
    return { gameTitle: LNG.gameTitle, noInternet: LNG.noInternet, loading: LNG.loading };
  }
}
