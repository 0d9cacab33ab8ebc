import { createSeam } from "./seam";

/** The platform's locale name, such as "de-AT" (browsers use "-", some platforms "_"). */
export interface LocalePlatform {
  localeName(): string;
}

export const browserLocale: LocalePlatform = {
  localeName: () => globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? "en",
};

export const locale = createSeam<LocalePlatform>(browserLocale);
