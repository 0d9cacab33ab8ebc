import type { ReactElement } from "react";
import { AnimationController } from "../core/graphics/animations/animation_controller";
import { Curves } from "../core/graphics/animations/curves";
import { keyboard } from "../core/platform/keyboard";
import { OverlayManagerState } from "./overlay_manager";

/** Every screen the game switches to; their order only decides the direction of a slide. */
export const screenHierarchy = [
  "StartupScreen",
  "LanguagesScreen",
  "SettingsScreen",
  "AddNamesScreen",
  "CategoryScreen",
  "HowToPlayScreen",
  "GameScreen",
  "PostGameScreen",
] as const;

export type HierarchyScreenType = (typeof screenHierarchy)[number];
/** A screen's type name. Types outside the hierarchy are allowed and always arrive from the top. */
export type ScreenType = HierarchyScreenType | (string & {});

/** A screen component knows its own type name; function names do not survive minification. */
export interface ScreenComponent<P extends object = Record<string, never>> {
  (props: P): ReactElement | null;
  readonly screenType: ScreenType;
  /** For a screen whose code comes later: null once it is in, else its arrival (rejected when it
   * could not be had). */
  readonly codeArrival?: () => Promise<unknown> | null;
}

export function defineScreen<P extends object>(
  type: ScreenType,
  component: (props: P) => ReactElement | null,
): ScreenComponent<P> {
  return Object.assign(component, { screenType: type });
}

/** A screen as callers hand it over: the element of a screen component with its inputs. */
export type ScreenView = ReactElement;

export function screenTypeOf(screen: ScreenView): ScreenType | undefined {
  const type = screen.type as Partial<ScreenComponent<object>> | string;
  return typeof type === "string" ? undefined : type.screenType;
}

function codeArrivalOf(screen: ScreenView): Promise<unknown> | null {
  const type = screen.type as Partial<ScreenComponent<object>> | string;
  return typeof type === "string" ? null : (type.codeArrival?.() ?? null);
}

/** One live instance of a screen. A fresh key makes the view tree start a fresh instance. */
export interface ScreenEntry {
  readonly screen: ScreenView;
  readonly key: number;
}

/** What a screen (or anything inside it) hands to the switches: the screen manager it lives in
 * and whether its instance is still shown. */
export interface ScreenContext {
  readonly screenManager: ScreenManagerState | null;
  readonly mounted: boolean;
  /** What the system back action does while this instance is the current screen. */
  onBack: (() => void) | null;
}

/** Transition offsets in screen heights; positive is down. */
export interface SlideOffsets {
  leaving: number;
  arriving: number;
}

export const transitionDuration = 500;

/** State of the one screen manager: the screen shown, the one sliding in, and the slide. */
export class ScreenManagerState {
  _currentScreen: ScreenEntry;
  _nextScreen: ScreenEntry | null = null;
  _isAnimating = false;
  _transitionHeight: number | null = null;
  readonly _animationController = new AnimationController({ duration: transitionDuration });
  _fromTop = false;
  /** True while the arriving screen's code is on its way: it is drawn, and its slide starts,
   * only once that is in. */
  _nextCodePending = false;
  /** Why the arriving screen's code could not be had; its layer raises it to the app's error
   * screen instead of sliding in empty. */
  _nextCodeFailure: { error: unknown } | null = null;
  /** Reads the height of the screen manager's box; set by its view. */
  measureHeight: () => number = () => 0;
  /** Current instance contexts by entry key, kept by the view for routing the back action. */
  readonly _contexts = new Map<number, ScreenContext>();
  /** True from a slide's end until the screen that stays has been drawn afresh in its place; the
   * slid-in instance shows meanwhile, where it stopped. */
  _settling = false;
  /** The slid-in instance, kept on top for the frame in which the fresh one that replaces it is
   * first drawn; it takes no input meanwhile. */
  _retiringScreen: ScreenEntry | null = null;
  /** The screen the slide took away, kept with it (out of sight) so that both go together. */
  _leftScreen: ScreenEntry | null = null;
  /** Counts the rebuilds asked for, so that a view can tell whether it has drawn the last. */
  _generation = 0;
  private _nextKey = 1;
  private readonly _rebuildListeners = new Set<(deferred: boolean) => void>();
  private readonly _frameListeners = new Set<(offsets: SlideOffsets) => void>();
  private _disposed = false;

  constructor(initialScreen: ScreenView) {
    this._currentScreen = this._entry(initialScreen);
    this._animationController.addListener(() => {
      if (this._isAnimating) this._notifyFrame();
    });
    this._animationController.addStatusListener((status) => {
      if (status === "completed") this._completeTransition();
    });
  }

  get offsets(): SlideOffsets {
    if (!this._isAnimating) return { leaving: 0, arriving: 0 };
    const t = Curves.easeInOut(this._animationController.value);
    const leavingEnd = this._fromTop ? 1 : -1;
    const arrivingBegin = this._fromTop ? -1 : 1;
    return { leaving: leavingEnd * t, arriving: arrivingBegin * (1 - t) };
  }

  /** The height the layers are shifted by: the one captured at the last slide's start. */
  get height(): number {
    return this._transitionHeight ?? this.measureHeight();
  }

  /** `listener(deferred)`: a deferred rebuild builds a screen that is not shown yet, or one that
   * takes the place of an identical picture, so it may be built in pieces between frames. */
  addRebuildListener(listener: (deferred: boolean) => void): () => void {
    this._rebuildListeners.add(listener);
    return () => this._rebuildListeners.delete(listener);
  }

  addFrameListener(listener: (offsets: SlideOffsets) => void): () => void {
    this._frameListeners.add(listener);
    return () => this._frameListeners.delete(listener);
  }

  /** Brings the arriving screen in at its start position. The slide's clock starts only once
   * that screen has been drawn there (`_startSlide`), so that building it, the costly part, never
   * lands in the moving frames and the slide keeps its first frames. */
  _beginTransition(screen: ScreenView, fromTop: boolean): void {
    this._transitionHeight = this.measureHeight();
    const entry = this._entry(screen);
    this._nextScreen = entry;
    this._retiringScreen = null;
    this._leftScreen = null;
    this._isAnimating = true;
    this._fromTop = fromTop;
    const arrival = codeArrivalOf(screen);
    this._nextCodePending = arrival !== null;
    this._nextCodeFailure = null;
    arrival?.then(
      () => this._codeSettled(entry, null),
      (error: unknown) => this._codeSettled(entry, { error }),
    );
    this._rebuild(true);
  }

  private _codeSettled(entry: ScreenEntry, failure: { error: unknown } | null): void {
    if (this._disposed || this._nextScreen !== entry) return;
    this._nextCodePending = false;
    this._nextCodeFailure = failure;
    this._rebuild(true);
  }

  /** Starts the slide of the arriving screen with `key`; the view calls it once that screen has
   * been drawn at its start. Anything else (a late call, a slide already moving) changes nothing. */
  _startSlide(key: number): void {
    if (this._disposed || !this._isAnimating || this._nextScreen?.key !== key) return;
    if (this._nextCodePending || this._nextCodeFailure) return;

    if (this._animationController.isAnimating) return;
    this._animationController.forward(0);
  }

  _replaceCurrent(screen: ScreenView): void {
    this._currentScreen = this._entry(screen);
    this._rebuild();
  }

  /** Routes the system back action to the screen shown; nothing happens during a slide. */
  handleBack(): void {
    if (this._isAnimating) return;
    this._contexts.get(this._currentScreen.key)?.onBack?.();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._animationController.dispose();
    this._rebuildListeners.clear();
    this._frameListeners.clear();
  }

  /** The slid-in instance is discarded too: the screen that stays starts afresh in the first
   * layer, with the same inputs. That fresh instance is built between frames while the slid-in
   * one still shows where it stopped, and the slide counts as over (`isTransitioning` false) as
   * it comes in, so that the slid-in instance never acts as the screen shown. */
  private _completeTransition(): void {
    if (this._disposed || !this._nextScreen) return;
    this._leftScreen = this._currentScreen;
    this._currentScreen = this._entry(this._nextScreen.screen);
    this._retiringScreen = this._nextScreen;
    this._nextScreen = null;
    this._isAnimating = false;
    this._settling = true;
    this._rebuild(true);
    this._animationController.reset();
  }

  /** The view calls it as it draws the current screen `key`, before that instance starts. */
  _settled(key: number): void {
    if (!this._settling || this._currentScreen.key !== key) return;
    this._settling = false;
    // A new slide may have been asked for meanwhile; its flag stays.
    if (!this._isAnimating) ScreenManager.isTransitioning = false;
  }

  /** The view calls it once the screen that stays has been drawn under the slid-in instance
   * `key`, which then goes. */
  _retire(key: number): void {
    if (this._disposed || this._retiringScreen?.key !== key) return;
    this._retiringScreen = null;
    this._leftScreen = null;
    this._rebuild();
  }

  /** From a slide's request until the screen that stays is the only one shown. */
  get isSliding(): boolean {
    return this._isAnimating || this._settling || this._retiringScreen !== null;
  }

  private _entry(screen: ScreenView): ScreenEntry {
    return { screen, key: this._nextKey++ };
  }

  private _rebuild(deferred = false): void {
    this._generation++;
    for (const listener of [...this._rebuildListeners]) listener(deferred);
    this._notifyFrame();
  }

  private _notifyFrame(): void {
    const offsets = this.offsets;
    for (const listener of [...this._frameListeners]) listener(offsets);
  }
}

/** The screen switches. There is no page stack: every switch names the screen it goes to. */
export class ScreenManager {
  static readonly screenHierarchy: readonly ScreenType[] = screenHierarchy;
  /** True from an animated switch's request until a slide completes. */
  static isTransitioning = false;

  /** Slides `screen` in over 500 ms. A request while a slide runs is dropped, after the keyboard
   * hide, the logo reaction and the flag have taken effect. A context whose instance is no longer
   * shown has no screen manager above it any more, so it switches nothing. */
  static animateToScreen(context: ScreenContext | null | undefined, screen: ScreenView): void {
    keyboard.get().hide();
    const state = ScreenManager._enclosing(context);
    if (!state) return;
    const current = state._currentScreen.screen;
    ScreenManager._handleOverlayAnimations(current, screen);
    const fromTop = ScreenManager._shouldAnimateFromTop(current, screen);
    ScreenManager.isTransitioning = true;
    if (state._isAnimating) return;
    state._beginTransition(screen, fromTop);
  }

  /** Shows `screen` at once, without a slide. */
  static setScreen(context: ScreenContext | null | undefined, screen: ScreenView): void {
    keyboard.get().hide();
    const state = ScreenManager._enclosing(context);
    if (!state) return;
    ScreenManager._handleOverlayAnimations(state._currentScreen.screen, screen);
    state._replaceCurrent(screen);
  }

  /** A screen lower in the hierarchy than the current one comes down from the top; an equal or
   * higher one rises from the bottom; anything outside the hierarchy comes from the top. */
  static _shouldAnimateFromTop(current: ScreenView, next: ScreenView): boolean {
    const from = ScreenManager._position(screenTypeOf(current));
    const to = ScreenManager._position(screenTypeOf(next));
    if (from < 0 || to < 0) return true;
    return to < from;
  }

  static _handleOverlayAnimations(current: ScreenView, next: ScreenView): void {
    const pair = `${screenTypeOf(current)}>${screenTypeOf(next)}`;
    switch (pair) {
      case "AddNamesScreen>CategoryScreen":
      case "CategoryScreen>AddNamesScreen":
        OverlayManagerState.scaleLogo();
        return;
      case "AddNamesScreen>SettingsScreen":
      case "CategoryScreen>SettingsScreen":
        OverlayManagerState.moveLogoOffScreen();
        return;
      case "SettingsScreen>AddNamesScreen":
      case "SettingsScreen>CategoryScreen":
      case "PostGameScreen>CategoryScreen":
        OverlayManagerState.moveLogoOnScreen();
        return;
    }
  }

  private static _enclosing(context: ScreenContext | null | undefined): ScreenManagerState | null {
    return context?.mounted ? context.screenManager : null;
  }

  private static _position(type: ScreenType | undefined): number {
    return type === undefined ? -1 : ScreenManager.screenHierarchy.indexOf(type);
  }
}
