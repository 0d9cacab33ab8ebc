/*
 * Runs the real overlay inside a small stage and gives buttons for switching screens, moving the
 * logo, flashing a tick and opening modals. The overlay reports its screen manager through
 * onState, which keeps it here for the buttons and passes it on to the page's owner. Screen
 * switches then go through ScreenManager with a context made by contextOf, while logo and tick
 * calls go straight to OverlayManagerState. Modals and ticks finish later and write their outcome
 * to a short log. The sheet and dialog openers are exported with the log as a parameter, so the
 * gallery's hook can open the same samples without this section's state.
 */
import { useCallback, useState } from "react";
import { OverlayManagerView } from "../components/overlay/overlay_manager_view";
import { screenOf } from "../components/overlay/screen_registry";
import { showModalBottomSheet } from "../components/overlays/bottom_sheet";
import { showDialog } from "../components/overlays/dialog";
import { useModalRoute } from "../components/overlays/modal_view";
import { OverlayManagerState } from "../managers/overlay_manager";
import {
  type HierarchyScreenType,
  type ScreenContext,
  ScreenManager,
  type ScreenManagerState,
  screenHierarchy,
} from "../managers/screen_manager";

/** A context for switches made from outside any screen, as a screen's own would be. */
export function contextOf(state: ScreenManagerState | null): ScreenContext | null {
  // Null stays null, as before the overlay has reported its state. The object is new on each call
  // and its mounted flag is fixed at true, so it does not follow the life of any screen; make one
  // per switch rather than keeping it.
  return state && { screenManager: state, mounted: true, onBack: null };
}

function SampleSheet(props: { dismissible: boolean }) {
  // The route belongs to the modal around this component, so the sheet must be rendered through
  // showModalBottomSheet. Closing it with "done" settles that call's promise, and the log reads
  // "sheet closed with done".
  const route = useModalRoute();
  return (
    <div className="gallery-sheet">
      <p>
        {props.dismissible
          ? "Tap outside, drag down or press Escape to close."
          : "Only a button closes this sheet."}
      </p>
      <button type="button" onClick={() => route.close("done")}>
        Done
      </button>
    </div>
  );
}

/**
 * Returns at once; the line is logged when the sheet's promise resolves. String() makes a missing
 * result readable too, as "undefined" or "null". The dismissible flag is passed twice, to the
 * sheet for its wording and to the options for its behaviour, and the two must agree.
 */
export function openSampleSheet(dismissible: boolean, log: (line: string) => void): void {
  void showModalBottomSheet<string>(<SampleSheet dismissible={dismissible} />, {
    dismissible,
    scrimColor: 0x7b000000,
    openingDuration: 500,
    closingDuration: 500,
    label: dismissible ? "Dismissible sheet" : "Fixed sheet",
  }).then((result) => log(`sheet closed with ${String(result)}`));
}

/**
 * The barrier's top byte is its alpha: 0x80 is 128/255, the 50 % that the text mentions. The OK
 * action carries the result "ok", which ends up in the logged line.
 */
export function openSampleDialog(log: (line: string) => void): void {
  void showDialog<string>({
    title: "Thank you!",
    content: "A dialog over a black barrier at 50 %.",
    barrierColor: 0x80000000,
    actions: [{ label: "OK", result: "ok" }],
  }).then((result) => log(`dialog closed with ${String(result)}`));
}

/** The overlay on a phone-sized stage, with a button for every operation. */
export function OverlaySection(props: { onScreenManager: (state: ScreenManagerState | null) => void }) {
  // Held as state rather than in a ref, so the buttons are redrawn with handlers that see the new
  // manager once the overlay reports it.
  const [screenManager, setScreenManager] = useState<ScreenManagerState | null>(null);
  const [scroll, setScroll] = useState(0);
  // Newest line first, at most six; the id is the React key.
  const [lines, setLines] = useState<{ id: number; text: string }[]>([]);
  // The next id comes from the newest line and not from the length, which stops growing at six:
  // with ids 7 to 2 shown, the new line gets 8 and 2 drops out. An empty list starts at 1. The
  // updater form reads the latest lines, so the callback needs no dependencies and a promise that
  // settles late still adds to the current log.
  const log = useCallback(
    (text: string) =>
      setLines((previous) => [{ id: (previous[0]?.id ?? 0) + 1, text }, ...previous].slice(0, 6)),
    [],
  );
  const { onScreenManager } = props;
  // Memoised so that a scroll or a log line, which redraws this section, does not hand the overlay
  // a new callback; it changes when the parent's callback does.
  const onState = useCallback(
    (state: ScreenManagerState | null) => {
      setScreenManager(state);
      // A null is forwarded as well, so the owner's copy does not outlast the one kept here.
      onScreenManager(state);
    },
    [onScreenManager],
  );
  // Both sets of buttons end here and differ in the flag alone. A click before the overlay has
  // reported its manager passes a null context on.
  const go = (type: HierarchyScreenType, animated: boolean) => {
    const context = contextOf(screenManager);
    if (animated) ScreenManager.animateToScreen(context, screenOf(type));
    else ScreenManager.setScreen(context, screenOf(type));
  };

  // The screen buttons are generated from screenHierarchy, so they follow its order and its
  // contents. Ticks log when their promise resolves, which is after the flash and not at the
  // click.
  return (
    <section className="gallery-section" aria-labelledby="overlay-title">
      <h2 id="overlay-title">Screens and overlay</h2>
      <div className="gallery-overlay">
        <div className="gallery-stage" data-stage="">
          <OverlayManagerView initialScreen={screenOf("AddNamesScreen")} onScreenManager={onState} />
        </div>
        <div className="gallery-controls">
          <fieldset>
            <legend>Slide to</legend>
            {screenHierarchy.map((type) => (
              <button key={type} type="button" onClick={() => go(type, true)}>
                {type}
              </button>
            ))}
          </fieldset>
          <fieldset>
            <legend>Show at once</legend>
            {screenHierarchy.map((type) => (
              <button key={type} type="button" onClick={() => go(type, false)}>
                {type}
              </button>
            ))}
          </fieldset>
          <fieldset>
            <legend>Logo</legend>
            <button type="button" onClick={() => OverlayManagerState.initialiseLogo()}>
              initialiseLogo
            </button>
            <button type="button" onClick={() => OverlayManagerState.scaleLogo()}>
              scaleLogo
            </button>
            <button type="button" onClick={() => OverlayManagerState.moveLogoOffScreen()}>
              moveLogoOffScreen
            </button>
            <button type="button" onClick={() => OverlayManagerState.moveLogoOnScreen()}>
              moveLogoOnScreen
            </button>
            <label>
              updateScrollOffset {scroll}
              <input
                type="range"
                min={-150}
                max={150}
                value={scroll}
                onChange={(event) => {
                  // The input gives its value as a string, and the offset has to be a number
                  // between -150 and 150; negative values stand for a list pulled past its start.
                  const pixels = Number(event.target.value);
                  setScroll(pixels);
                  // The state above moves the slider and its label, while this call passes the
                  // same offset to the overlay.
                  OverlayManagerState.updateScrollOffset(pixels);
                }}
              />
            </label>
          </fieldset>
          <fieldset>
            <legend>Tick flash</legend>
            {[10, 40].map((thickness) => (
              <button
                key={thickness}
                type="button"
                onClick={() =>
                  void OverlayManagerState.tickVisual(thickness).then(() => log(`tick ${thickness} done`))
                }
              >
                tickVisual({thickness})
              </button>
            ))}
          </fieldset>
          <fieldset>
            <legend>Sheets and dialogs</legend>
            <button type="button" onClick={() => openSampleSheet(true, log)}>
              Dismissible sheet
            </button>
            <button type="button" onClick={() => openSampleSheet(false, log)}>
              Fixed sheet
            </button>
            <button type="button" onClick={() => openSampleDialog(log)}>
              Dialog
            </button>
          </fieldset>
          <output className="gallery-log" aria-live="polite">
            {lines.map((line) => (
              <div key={line.id}>{line.text}</div>
            ))}
          </output>
        </div>
      </div>
    </section>
  );
}
