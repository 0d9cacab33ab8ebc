import { AnimationController } from "../core/graphics/animations/animation_controller";
import { Curves } from "../core/graphics/animations/curves";
import { evaluateTween, twoPartSequence } from "../core/graphics/animations/tween_sequence";
import { AppVibration } from "../core/vibrate";

/** Where the logo sits and how large it is, relative to its base place. */
export interface LogoTransform {
  /** Logical pixels, negative is up. */
  shift: number;
  scale: number;
}

export const logoFlyDistance = 170;
export const tickHalfDuration = 125;

const pulse = twoPartSequence(1.0, 1.2, Curves.easeOutCubic, Curves.easeInCubic);
const scrollScaleTween = { begin: 1.15, end: 0.6, curve: Curves.easeInOut };
const scrollPositionTween = { begin: 60, end: -110, curve: Curves.easeInOut };

/** The mounted overlay. Static operations find it here; without one they do nothing. */
let mountedOverlay: OverlayManagerState | null = null;

/** The persistent layers above the screens: the title logo, the edge bars that flash on every
 * bomb tick and the corner pieces. The views of those layers read their values from here and
 * repaint themselves; nothing beneath them re-renders. */
export class OverlayManagerState {
  /** Set once the logo has been asked for, even while no overlay is shown. */
  static isLogoInitialised = false;

  readonly _scaleAnimationController = new AnimationController({ duration: 500 });
  readonly _offScreenAnimationController = new AnimationController({ duration: 300 });
  readonly _onScreenAnimationController = new AnimationController({ duration: 1200, value: 1 });
  readonly _scrollAnimationController = new AnimationController({ value: 0.5 });
  readonly _tickingController = new AnimationController({ duration: tickHalfDuration });
  _tickThickness = 10;
  _isScaling = false;
  _logoEntry = false;
  _edgesEntry = false;
  _cornersEntry = false;
  private readonly _layerListeners = new Set<() => void>();
  private _disposed = false;

  constructor() {
    this._scaleAnimationController.addStatusListener((status) => {
      if (status === "completed") this._isScaling = false;
    });
  }

  get logoControllers(): readonly AnimationController[] {
    return [
      this._scaleAnimationController,
      this._offScreenAnimationController,
      this._onScreenAnimationController,
      this._scrollAnimationController,
    ];
  }

  get _scaleAnimation(): number {
    return pulse(this._scaleAnimationController.value);
  }

  get _offScreenAnimation(): number {
    return Curves.easeOutQuad(this._offScreenAnimationController.value);
  }

  get _onScreenAnimation(): number {
    return Curves.elasticOut(this._onScreenAnimationController.value);
  }

  get _scrollScaleAnimation(): number {
    return evaluateTween(scrollScaleTween, this._scrollAnimationController.value);
  }

  get _scrollPositionAnimation(): number {
    return evaluateTween(scrollPositionTween, this._scrollAnimationController.value);
  }

  get _tickingAnimation(): number {
    return Curves.easeInOutSine(this._tickingController.value);
  }

  get logoTransform(): LogoTransform {
    const p = this._scaleAnimation;
    const c = this._scrollScaleAnimation;
    const f = this._offScreenAnimation;
    const n = this._onScreenAnimation;
    const y = this._scrollPositionAnimation;
    return {
      shift: (1 - n) * -logoFlyDistance + f * -logoFlyDistance + y,
      scale: p * c * (1 - f) * n,
    };
  }

  /** How far the edge bars reach in, in logical pixels. */
  get tickInset(): number {
    return this._tickingAnimation * this._tickThickness;
  }

  /** Told whenever a layer is inserted or removed. */
  addLayerListener(listener: () => void): () => void {
    this._layerListeners.add(listener);
    return () => this._layerListeners.delete(listener);
  }

  /** The overlay view calls this after its first frame; each layer goes in only once. */
  insertFrameLayers(): void {
    if (this._disposed) return;
    let changed = false;
    if (!this._cornersEntry) {
      this._cornersEntry = true;
      changed = true;
    }
    if (!this._edgesEntry) {
      this._edgesEntry = true;
      changed = true;
    }
    if (changed) this._notifyLayers();
  }

  _insertLogo(): void {
    if (this._disposed || this._logoEntry) return;
    this._logoEntry = true;
    this._notifyLayers();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    for (const controller of [...this.logoControllers, this._tickingController]) controller.dispose();
    this._cornersEntry = false;
    this._edgesEntry = false;
    this._notifyLayers();
    this._layerListeners.clear();
    if (mountedOverlay === this) mountedOverlay = null;
  }

  private _notifyLayers(): void {
    for (const listener of [...this._layerListeners]) listener();
  }

  /** The overlay view makes its state the one the static operations reach. */
  static attach(state: OverlayManagerState): () => void {
    mountedOverlay = state;
    return () => {
      if (mountedOverlay === state) mountedOverlay = null;
    };
  }

  static get current(): OverlayManagerState | null {
    return mountedOverlay;
  }

  /** Puts the logo layer in. Only the player names screen calls it, guarded by the flag. */
  static initialiseLogo(): void {
    OverlayManagerState.isLogoInitialised = true;
    mountedOverlay?._insertLogo();
  }

  /** One pulse of the logo; it also brings the logo back from any scroll-coupled size. */
  static scaleLogo(): void {
    const state = mountedOverlay;
    if (!state) return;
    state._isScaling = true;
    const scroll = state._scrollAnimationController;
    if (scroll.value !== 0.5) void scroll.animateTo(0.5, { duration: 500, curve: Curves.easeInOut });
    void state._scaleAnimationController.forward(0);
  }

  static moveLogoOffScreen(): void {
    void mountedOverlay?._offScreenAnimationController.forward(0);
  }

  /** Drops the logo back into its rest place with an elastic overshoot. */
  static moveLogoOnScreen(): void {
    const state = mountedOverlay;
    if (!state) return;
    state._scrollAnimationController.value = 0.5;
    state._offScreenAnimationController.reset();
    void state._onScreenAnimationController.forward(0);
  }

  /** Couples the logo to the category list's scroll offset (0 at the top, negative when pulled
   * down); ignored while a pulse runs. */
  static updateScrollOffset(pixels: number): void {
    const state = mountedOverlay;
    if (!state || state._isScaling) return;
    const clamped = Math.min(100, Math.max(-100, pixels));
    state._scrollAnimationController.value = (clamped + 100) / 200;
  }

  /** One flash of the edge bars, `thickness` pixels at its peak; completes after 250 ms. */
  static async tickVisual(thickness: number): Promise<void> {
    const state = mountedOverlay;
    if (!state) return;
    state._tickThickness = thickness;
    AppVibration.impact("medium");
    await state._tickingController.forward();
    await state._tickingController.reverse();
  }
}
