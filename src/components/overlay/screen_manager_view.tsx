import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { frames } from "../../core/platform/frames";
import { ScreenManagerState, type ScreenView, type SlideOffsets } from "../../managers/screen_manager";
import { ScreenInstance } from "./screen_scope";

/** `height` is asked only for a layer that is sliding: at rest nothing needs the box laid out. */
function place(element: HTMLElement | null, offset: number, height: () => number, sliding: boolean): void {
  if (!element) return;
  const transform = sliding ? `translate3d(0, ${offset * height()}px, 0)` : "";
  if (element.style.transform !== transform) element.style.transform = transform;
}

/** Hands a screen whose code could not be had to the app's error screen, as any failed view. */
function RaiseFailure(props: { failure: { error: unknown } }): never {
  throw props.failure.error;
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
  const box = useRef<HTMLDivElement>(null);
  const leaving = useRef<HTMLDivElement>(null);
  const arriving = useRef<HTMLDivElement>(null);
  const reportState = useRef(onState);
  reportState.current = onState;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial screen only counts at creation
  useEffect(() => {
    // A remount of the same view finds its state disposed by the first cleanup.
    if (state.isDisposed) {
      setState(new ScreenManagerState(initialScreen));
      return;
    }
    const removeRebuild = state.addRebuildListener(rebuild);
    reportState.current?.(state);
    return () => {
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
    const offsets = state.offsets;
    const height = () => state.height;
    place(leaving.current, offsets.leaving, height, state._isAnimating);
    place(arriving.current, offsets.arriving, height, state._isAnimating);
  });

  const next = state._nextScreen;
  const nextKey = next?.key;
  const nextDrawn = next !== null && !state._nextCodePending && !state._nextCodeFailure;
  // The slide starts on the frame after the one that drew the arriving screen at its start.
  useLayoutEffect(() => {
    if (nextKey === undefined || !nextDrawn) return;
    const clock = frames.get();
    let id = clock.requestFrame(() => {
      id = clock.requestFrame(() => state._startSlide(nextKey));
    });
    return () => clock.cancelFrame(id);
  }, [state, nextKey, nextDrawn]);

  const current = state._currentScreen;
  return (
    <div ref={box} className="screen-manager" data-animating={state._isAnimating || undefined}>
      <div ref={leaving} className="screen-layer" key="first">
        <ScreenInstance key={current.key} entry={current} state={state} />
      </div>
      {next && (
        <div ref={arriving} className="screen-layer" key="second">
          {state._nextCodeFailure ? (
            <RaiseFailure failure={state._nextCodeFailure} />
          ) : (
            nextDrawn && <ScreenInstance key={next.key} entry={next} state={state} />
          )}
        </div>
      )}
    </div>
  );
}
