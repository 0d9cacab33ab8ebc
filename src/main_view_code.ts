import { DeferredCode } from "./core/deferred_code";

/** The screens, the overlay and the game's managers wired to them. Neither the splash nor the
 * boot's steps need them, so they come in a chunk of their own that loads while the boot runs. */
export const mainViewCode = new DeferredCode(async () => {
  const code = await import("./main_view");
  code.connectManagers();
  return code;
});
