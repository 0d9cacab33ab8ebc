import { ModalStack } from "../components/overlays/modal_stack";
import { AppInfo } from "../core/info";
import { display, FakeDisplay } from "../core/platform/display";

/** A phone 800 px high with a top inset of 24 and a bottom inset of 16: R = 660 / 7. */
export function fakeTallPhone(): void {
  const phone = new FakeDisplay();
  phone.height = 800;
  phone.padding = { top: 24, right: 0, bottom: 16, left: 0 };
  display.use(phone);
  AppInfo._safeArea = undefined;
  AppInfo.capture();
}

export const tallPhoneRowHeight = 660 / 7;

export function restorePhone(): void {
  display.restore();
  AppInfo._safeArea = undefined;
  AppInfo._metrics = undefined;
}

/** Closes and removes every sheet and dialog at once, animations skipped. */
export function removeAllModals(): void {
  for (const entry of ModalStack.entries) {
    ModalStack.close(entry.id);
    ModalStack._remove(entry.id);
  }
}
