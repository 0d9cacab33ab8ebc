import { createSeam } from "./seam";

/** The on-screen keyboard. The web has no call to hide it; taking the focus away from the field
 * that owns it does. */
export interface KeyboardPlatform {
  hide(): void;
}

export const browserKeyboard: KeyboardPlatform = {
  hide() {
    const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
    if (active && active !== globalThis.document.body) active.blur?.();
  },
};

export class FakeKeyboard implements KeyboardPlatform {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}

export const keyboard = createSeam<KeyboardPlatform>(browserKeyboard);
