/*
 * Follows a clip path from a size report to the element's style. A fake observer stands in for the
 * browser's, and the tests send it border-box sizes by hand; the shared watch passes each size to
 * the listener of its box, which writes the outline. The observer is created once and kept at
 * module level, so both tests work with the same instance.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { useClipPath } from "./clip_path";
import type { Clipper } from "./path_builder";
import { FakeResizeObserver } from "./resize_observer_test_kit";

/** Reports each box's border-box size. */
function report(observer: FakeResizeObserver, sizes: [Element, number, number][]): void {
  const entries = sizes.map(([target, inlineSize, blockSize]) => ({
    target,
    borderBoxSize: [{ inlineSize, blockSize }],
  }));
  act(() => observer.send(entries));
}

/**
 * The key is what the hook compares: a new clipper object with the same name does not run its
 * effect again.
 */
const rectangle = (name: string): Clipper => ({
  key: () => name,
  getClip: ({ width, height }) => `M0 0L${width} 0L${width} ${height}Z`,
});

function Clipped(props: { clipper: Clipper; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useClipPath(ref, props.clipper);
  return <div ref={ref} data-label={props.label} />;
}

const boxOf = (container: HTMLElement, label: string) =>
  container.querySelector<HTMLElement>(`[data-label="${label}"]`)!;

describe("useClipPath", () => {
  beforeAll(() => {
    // Has to be in place before the first render, because the watch looks for the global when a
    // box mounts and falls back to measuring if there is none.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  });

  afterEach(() => cleanup());

  afterAll(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  it("clips every box at the size its report gives, all through one shared observer", () => {
    const { container, rerender } = render(
      <>
        <Clipped clipper={rectangle("a")} label="a" />
        <Clipped clipper={rectangle("b")} label="b" />
      </>,
    );
    const [a, b] = [boxOf(container, "a"), boxOf(container, "b")];
    expect(FakeResizeObserver.instances).toHaveLength(1);
    const [observer] = FakeResizeObserver.instances;
    expect(observer!.watched).toEqual(new Set([a, b]));
    report(observer!, [
      [a, 100, 40],
      [b, 60, 20],
    ]);
    expect(a.style.clipPath).toBe('path("M0 0L100 0L100 40Z")');
    expect(b.style.clipPath).toBe('path("M0 0L60 0L60 20Z")');
    // Only `b` is reported, so `a` must keep the path from its earlier 100 by 40 report.
    report(observer!, [[b, 80, 20]]);
    expect(a.style.clipPath).toBe('path("M0 0L100 0L100 40Z")');
    expect(b.style.clipPath).toBe('path("M0 0L80 0L80 20Z")');
    // Gone from the page, a box is no longer watched, and a late report of it changes nothing.
    rerender(<Clipped clipper={rectangle("a")} label="a" />);
    // `a` keeps its element and its watch, since its new clipper has the same key; `b` unmounts
    // and its cleanup unobserves it.
    expect(observer!.watched).toEqual(new Set([a]));
    report(observer!, [[b, 10, 10]]);
    // The cleanup emptied the style and removed the listener, so the late report finds nobody to
    // call.
    expect(b.style.clipPath).toBe("");
  });

  it("takes a new outline for the same box without losing its watch", () => {
    const { container, rerender } = render(<Clipped clipper={rectangle("a")} label="a" />);
    const box = boxOf(container, "a");
    const [observer] = FakeResizeObserver.instances;
    report(observer!, [[box, 50, 50]]);
    const round: Clipper = { key: () => "round", getClip: ({ width }) => `M0 0Q${width} 0 0 0Z` };
    rerender(<Clipped clipper={round} label="a" />);
    // The changed key runs the cleanup, which unobserves the box, and then the effect, which
    // observes it again.
    expect(observer!.watched.has(box)).toBe(true);
    // The cleanup also cleared the old clip, and with an observer present the hook does not
    // measure for itself, so the new outline needs a report even at an unchanged size.
    report(observer!, [[box, 50, 50]]);
    expect(box.style.clipPath).toBe('path("M0 0Q50 0 0 0Z")');
  });
});
