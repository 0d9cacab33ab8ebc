import { navigationHistory } from "./platform/history";

/** Keeps one history entry of our own on top, so that the browser's or the phone's back action
 * lands here instead of leaving the game, and hands every back action to one handler.
 *
 * Chrome lets the back button skip entries that were pushed without a user gesture, until the
 * page sees its next tap; players tap all the time, so the guard only leaks before the first tap. */
export class AppBackGuard {
  private static _handler: (() => void) | null = null;
  private static _unsubscribe: (() => void) | null = null;

  /** Routes every back action to `handler` until the returned function is called. A second
   * install replaces the first handler. */
  static install(handler: () => void): () => void {
    const history = navigationHistory.get();
    AppBackGuard._handler = handler;
    if (!AppBackGuard._unsubscribe) {
      AppBackGuard._unsubscribe = history.onBack(() => AppBackGuard._onBack());
    }
    if (!history.isGuarded()) history.pushGuard();
    return () => {
      if (AppBackGuard._handler !== handler) return;
      AppBackGuard._handler = null;
      AppBackGuard._unsubscribe?.();
      AppBackGuard._unsubscribe = null;
    };
  }

  private static _onBack(): void {
    const history = navigationHistory.get();
    if (!history.isGuarded()) history.pushGuard();
    AppBackGuard._handler?.();
  }
}
