/*
 * Plots each easing curve as a small SVG graph, with two horizontal lines for the levels it rests
 * at. The list of plots is put together once at load from the Curves table plus one tween
 * sequence, so a curve added to Curves appears here without further work. Each entry has its own
 * value range, which pathOf and the level lines must share to line up.
 */
import { type Curve, Curves } from "../core/graphics/animations/curves";
import { twoPartSequence } from "../core/graphics/animations/tween_sequence";

const width = 160;
const height = 120;
// Room above and below for the curves that overshoot.
const top = 0.25;
/**
 * The plotted range is 1.5 units over 120 pixels, so one unit is 80 pixels and each margin is 20.
 */
const bottom = -0.25;

function pathOf(curve: Curve, lowest: number, highest: number): string {
  const points: string[] = [];
  // Both ends are included, giving 101 points, so the path reaches t = 1 exactly.
  for (let i = 0; i <= 100; i++) {
    const t = i / 100;
    // SVG's y grows downwards, so the value is measured from the top: with the range -0.25 to
    // 1.25, a value of 1 lands at 20 pixels and 0 at 100. Values outside the range are not
    // clamped.
    const y = (highest - curve(t)) / (highest - lowest);
    points.push(`${(t * width).toFixed(1)},${(y * height).toFixed(1)}`);
  }
  return `M${points.join("L")}`;
}

const pulse = twoPartSequence(1, 1.2);

const plots: { name: string; curve: Curve; lowest: number; highest: number }[] = [
  ...Object.entries(Curves).map(([name, curve]) => ({ name, curve, lowest: bottom, highest: 1 + top })),
  { name: "logo pulse 1 → 1.2 → 1", curve: pulse, lowest: 0.95, highest: 1.25 },
];

/** Every named curve over one unit of time, with the rest and end levels marked. */
export function CurvesSection() {
  return (
    <section className="gallery-section" aria-labelledby="curves-title">
      <h2 id="curves-title">Curves</h2>
      <div className="gallery-grid">
        {plots.map(({ name, curve, lowest, highest }) => (
          <figure key={name} className="gallery-curve" data-curve={name}>
            <svg
              width={width}
              height={height}
              viewBox={`0 0 ${width} ${height}`}
              role="img"
              aria-label={name}
            >
              {[0, 1].map((level) => {
                // The pulse rests at 1 and peaks at 1.2, so its lines mark those levels instead of
                // 0 and 1; in its range of 0.95 to 1.25 they fall at 100 and 20 pixels. The choice
                // hangs on the plot's name beginning with "logo", so renaming that entry moves its
                // lines.
                const y =
                  ((highest - (name.startsWith("logo") ? 1 + 0.2 * level : level)) / (highest - lowest)) *
                  height;
                return <line key={level} x1={0} x2={width} y1={y} y2={y} className="gallery-curve-level" />;
              })}
              <path d={pathOf(curve, lowest, highest)} className="gallery-curve-line" />
            </svg>
            <figcaption>{name}</figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}
