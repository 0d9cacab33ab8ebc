import { createSeam } from "./seam";

/** The page itself. */
export interface PagePlatform {
  /** Starts the app afresh. */
  reload(): void;
}

export const browserPage: PagePlatform = {
  reload: () => globalThis.location?.reload(),
};

export const page = createSeam<PagePlatform>(browserPage);
