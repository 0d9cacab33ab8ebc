import { type Curve, Curves } from "./curves";

export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}

export interface Tween {
  begin: number;
  end: number;
  curve?: Curve;
}

/** The value of `tween` at progress t. */
export function evaluateTween(tween: Tween, t: number): number {
  return lerp(tween.begin, tween.end, (tween.curve ?? Curves.linear)(t));
}

export interface TweenSequenceItem extends Tween {
  weight: number;
}

/** Tweens played one after another, each over a share of the progress proportional to its weight.
 * A part owns its interval from its start up to (not including) its end; t = 1 is the end of the
 * last part. */
export function tweenSequence(items: readonly TweenSequenceItem[]): (t: number) => number {
  if (items.length === 0) throw new Error("A tween sequence needs at least one tween");
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  const ends: number[] = [];
  let sum = 0;
  for (const item of items) {
    sum += item.weight;
    ends.push(sum / total);
  }
  const last = items.length - 1;
  return (t) => {
    if (t >= 1) return evaluateTween(items[last]!, 1);
    let index = 0;
    while (index < last && t >= ends[index]!) index++;
    const start = index === 0 ? 0 : ends[index - 1]!;
    const local = (t - start) / (ends[index]! - start);
    return evaluateTween(items[index]!, Math.max(0, local));
  };
}

/** There and back again in two halves of equal weight: `from` → `peak` along `outCurve`, then
 * `peak` → `from` along `backCurve`. The press bounce and the logo pulse are made of it. */
export function twoPartSequence(
  from: number,
  peak: number,
  outCurve: Curve = Curves.easeOutCubic,
  backCurve: Curve = Curves.easeInCubic,
): (t: number) => number {
  return tweenSequence([
    { begin: from, end: peak, curve: outCurve, weight: 50 },
    { begin: peak, end: from, curve: backCurve, weight: 50 },
  ]);
}
