import { createSeam } from "./seam";

/** Opens a web page outside the game. */
export interface UrlLauncherPlatform {
  open(url: string): void;
}

export const browserUrlLauncher: UrlLauncherPlatform = {
  open(url) {
    // A new tab keeps the game where it was; a blocked pop-up costs nothing but the page.
    globalThis.open?.(url, "_blank", "noopener");
  },
};

export class FakeUrlLauncher implements UrlLauncherPlatform {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

export const urlLauncher = createSeam<UrlLauncherPlatform>(browserUrlLauncher);
