import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Curve, Curves } from "../../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../../core/graphics/animations/hooks";

export type SwitchTransition = "scale" | "fade";

export interface SwitchTiming {
  inDuration: number;
  outDuration: number;
  inCurve?: Curve;
  outCurve?: Curve;
}

interface Layer {
  key: string;
  node: ReactNode;
  leaving: boolean;
  animateIn: boolean;
}

function SwitchLayer(props: {
  layer: Layer;
  transition: SwitchTransition;
  timing: SwitchTiming;
  onGone: (key: string) => void;
}) {
  const { layer, transition, timing, onGone } = props;
  const { inCurve = Curves.linear, outCurve = Curves.linear } = timing;
  const controller = useAnimationController({
    duration: timing.inDuration,
    reverseDuration: timing.outDuration,
    value: layer.animateIn ? 0 : 1,
  });
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (t, style) => {
    // Leaving, the time runs backwards from 1; the out curve is read forwards in time.
    const value = controller.status === "reverse" ? 1 - outCurve(1 - t) : inCurve(t);
    if (transition === "scale") style.transform = value === 1 ? "" : `scale(${value})`;
    else style.opacity = value === 1 ? "" : String(value);
  });
  useEffect(() => {
    if (layer.leaving) {
      void controller.reverse().then((done) => {
        if (done) onGone(layer.key);
      });
    } else if (controller.value < 1) {
      void controller.forward();
    }
  }, [controller, layer.leaving, layer.key, onGone]);
  return (
    <div ref={ref} className="animated-switch-layer" aria-hidden={layer.leaving || undefined}>
      {layer.node}
    </div>
  );
}

/**
 * Shows `children` and, when `switchKey` changes, brings the new children in while the old ones
 * go out, both stacked in the middle of the box. The first children appear without a transition.
 */
export function AnimatedSwitch(props: {
  switchKey: string;
  children: ReactNode;
  transition: SwitchTransition;
  timing: SwitchTiming;
  className?: string;
}) {
  const { switchKey, children, transition, timing } = props;
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: switchKey, node: children, leaving: false, animateIn: false },
  ]);
  const current = layers.find((layer) => !layer.leaving);
  if (current?.key !== switchKey) {
    setLayers([
      ...layers.filter((layer) => layer.key !== switchKey).map((layer) => ({ ...layer, leaving: true })),
      { key: switchKey, node: children, leaving: false, animateIn: true },
    ]);
  }
  const [onGone] = useState(
    () => (key: string) => setLayers((now) => now.filter((layer) => !(layer.leaving && layer.key === key))),
  );
  return (
    <div className={props.className ? `animated-switch ${props.className}` : "animated-switch"}>
      {layers.map((layer) => (
        <SwitchLayer
          key={layer.key}
          // The shown layer always draws the latest children; a leaving one keeps what it had.
          layer={layer.leaving ? layer : { ...layer, node: children }}
          transition={transition}
          timing={timing}
          onGone={onGone}
        />
      ))}
    </div>
  );
}
