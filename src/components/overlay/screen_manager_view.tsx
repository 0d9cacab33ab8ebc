import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { frames } from "../../core/platform/frames";
import { ScreenManagerState, type ScreenView, type SlideOffsets } from "../../managers/screen_manager";
import { FitMemory } from "../fit_memory";
import { ScreenInstance } from "./screen_scope";

/** `height` is asked only for a layer that is sliding: at rest nothing needs the box laid out. */
function place(element: HTMLElement | null, offset: number, height: () => number, sliding: boolean): void {
  if (!element) return;
  const transform = sliding ? `translate3d(0, ${offset * height()}px, 0)` : "";
  if (element.style.transform !== transform) element.style.transform = transform;
}

/** In how many frames a screen built in pieces must have come; in the last it is built at once. */
const deferredBuildFrames = 8;

/** Hands a screen whose code could not be had to the app's error screen, as any failed view. */
function RaiseFailure(props: { failure: { error: unknown } }): never {
  throw props.failure.error;
}

/** Ends a slide's settling as the screen that stays is drawn: placed before the layers, its
 * layout effect runs before any of that screen's own, so the new instance starts with
 * `isTransitioning` already false. */
function Settle(props: { state: ScreenManagerState; currentKey: number }) {
  const { state, currentKey } = props;
  useLayoutEffect(() => state._settled(currentKey));
  return null;
}

/** The one screen at a time, and during a slide the one coming in on top of it. The slide only
 * moves the two layers; neither screen re-renders for it. */
export function ScreenManagerView(props: {
  initialScreen: ScreenView;
  /** Hands the live state out, for views that drive switches from outside any screen. */
  onState?: (state: ScreenManagerState | null) => void;
}) {
  const { initialScreen, onState } = props;
  const [state, setState] = useState(() => new ScreenManagerState(initialScreen));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Shared by all instances: the one that stays after a slide shows the texts the slid-in one
  // has just fitted.
  const [fitMemory] = useState(() => new FitMemory());
  const box = useRef<HTMLDivElement>(null);
  const leaving = useRef<HTMLDivElement>(null);
  const arriving = useRef<HTMLDivElement>(null);
  const drawn = useRef(-1);
  const reportState = useRef(onState);
  reportState.current = onState;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial screen only counts at creation
  useEffect(() => {
    // A remount of the same view finds its state disposed by the first cleanup.
    if (state.isDisposed) {
      setState(new ScreenManagerState(initialScreen));
      return;
    }
    // A screen built for a slide, the one sliding in or the one that stays after it, is built in
    // pieces between frames; the layers shown stay as they are until it is in. Views that update
    // on every frame would keep interrupting such a build: one not drawn after a few frames is
    // built at once.
    const clock = frames.get();
    let watch: number | null = null;
    // Marked at once, not with the build: whoever watches the page sees the slide from its request.
    const markSliding = () => box.current?.toggleAttribute("data-animating", state.isSliding);
    const check = (framesLeft: number) => {
      watch = null;
      if (drawn.current >= state._generation) return;
      if (framesLeft > 0) watch = clock.requestFrame(() => check(framesLeft - 1));
      else rebuild();
    };
    const removeRebuild = state.addRebuildListener((deferred) => {
      markSliding();
      if (!deferred) return rebuild();
      startTransition(rebuild);
      watch ??= clock.requestFrame(() => check(deferredBuildFrames - 1));
    });
    reportState.current?.(state);
    return () => {
      if (watch !== null) clock.cancelFrame(watch);
      removeRebuild();
      reportState.current?.(null);
      state.dispose();
    };
  }, [state]);

  useLayoutEffect(() => {
    state.measureHeight = () => box.current?.clientHeight ?? 0;
    // Only a running slide moves the layers; at rest they are placed when the screens they show
    // have been committed, so a finished slide holds its last picture until the new screen is in.
    const apply = (offsets: SlideOffsets) => {
      if (!state._isAnimating) return;
      const height = state.height;
      place(leaving.current, offsets.leaving, () => height, true);
      place(arriving.current, offsets.arriving, () => height, true);
    };
    return state.addFrameListener(apply);
  }, [state]);

  // The arriving layer must stand at its start before its first paint. A rebuild at rest (of
  // a view around the screens, say) reads no size: that would lay out what it has just changed.
  useLayoutEffect(() => {
    box.current?.toggleAttribute("data-animating", state.isSliding);
    const offsets = state.offsets;
    const height = () => state.height;
    place(leaving.current, offsets.leaving, height, state._isAnimating);
    place(arriving.current, offsets.arriving, height, state._isAnimating);
  });

  const next = state._nextScreen;
  const nextKey = next?.key;
  const nextDrawn = next !== null && !state._nextCodePending && !state._nextCodeFailure;
  // The slide starts on the frame after the one that drew the arriving screen at its start. That
  // screen is laid out hidden in the frame that builds it and painted in the next, so that the
  // two costs fall in different frames; it stands outside the box meanwhile.
  useLayoutEffect(() => {
    const layer = arriving.current;
    if (nextKey === undefined || !nextDrawn || !layer) return;
    const clock = frames.get();
    layer.style.opacity = "0";
    let id = clock.requestFrame(() => {
      layer.style.opacity = "";
      id = clock.requestFrame(() => state._startSlide(nextKey));
    });
    return () => {
      clock.cancelFrame(id);
      layer.style.opacity = "";
    };
  }, [state, nextKey, nextDrawn]);

  const current = state._currentScreen;
  const retiring = next ? null : state._retiringScreen;
  const left = retiring && state._leftScreen;
  const retiringKey = retiring?.key;
  // In the same way the screen that stays is laid out hidden under the slid-in instance, which
  // looks the same, and painted in the next frame, as that instance goes, together with the
  // screen the slide took away. Each layer is keyed by its instance, so that none is built again
  // for moving in the stack.
  // biome-ignore lint/correctness/useExhaustiveDependencies: an instance put in the first layer meanwhile is drawn the same way
  useLayoutEffect(() => {
    const layer = leaving.current;
    if (retiringKey === undefined || !layer) return;
    const clock = frames.get();
    layer.style.opacity = "0";
    const id = clock.requestFrame(() => {
      layer.style.opacity = "";
      state._retire(retiringKey);
    });
    return () => {
      clock.cancelFrame(id);
      layer.style.opacity = "";
    };
  }, [state, current.key, retiringKey]);

  const generation = state._generation;
  useLayoutEffect(() => {
    drawn.current = generation;
  });
  return (
    <div ref={box} className="screen-manager">
      <Settle state={state} currentKey={current.key} />
      <div ref={leaving} className="screen-layer" key={current.key}>
        <ScreenInstance entry={current} state={state} fitMemory={fitMemory} />
      </div>
      {left && (
        <div className="screen-layer" key={left.key} inert>
          <ScreenInstance entry={left} state={state} fitMemory={fitMemory} />
        </div>
      )}
      {next && (
        <div ref={arriving} className="screen-layer" key={next.key}>
          {state._nextCodeFailure ? (
            <RaiseFailure failure={state._nextCodeFailure} />
          ) : (
            nextDrawn && <ScreenInstance entry={next} state={state} fitMemory={fitMemory} />
          )}
        </div>
      )}
      {retiring && (
        <div ref={arriving} className="screen-layer" key={retiring.key} inert>
          <ScreenInstance entry={retiring} state={state} fitMemory={fitMemory} />
        </div>
      )}
    </div>
  );
}
