/** How an animated view moves; the passively animated view interprets each kind. */
export const AnimationType = {
  wiggle: "wiggle",
  ticking: "ticking",
  kiss: "kiss",
  scale: "scale",
  movingSplash: "movingSplash",
  spark: "spark",
} as const;
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface AnimationPresetOptions {
  type: AnimationType;
  durationMs: number;
  pauseMs: number;
  delayMs: number;
  intensity: number;
  begin: number;
  end: number;
  offset: Offset;
  lowFrameRate: boolean;
}

/** One animated view's movement: the value runs begin → end → begin, each way in `durationMs`,
 * then waits `pauseMs`; `offset` shifts the point the movement turns or scales around. */
export class AnimationPreset implements AnimationPresetOptions {
  readonly type: AnimationType;
  readonly durationMs: number;
  readonly pauseMs: number;
  readonly delayMs: number;
  readonly intensity: number;
  readonly begin: number;
  readonly end: number;
  readonly offset: Offset;
  readonly lowFrameRate: boolean;

  constructor(options: AnimationPresetOptions) {
    this.type = options.type;
    this.durationMs = options.durationMs;
    this.pauseMs = options.pauseMs;
    this.delayMs = options.delayMs;
    this.intensity = options.intensity;
    this.begin = options.begin;
    this.end = options.end;
    this.offset = { x: options.offset.x, y: options.offset.y };
    this.lowFrameRate = options.lowFrameRate;
  }

  /** At most 12 redraws a second when the stepped look is wanted. */
  static readonly lowFrameIntervalMs = 1000 / 12;
}
