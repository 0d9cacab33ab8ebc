import type { ReactNode } from "react";
import { useMQ } from "../core/info";
import { textStyleToCss } from "../core/theme/text_style";
import { mainThemeData } from "../helpers/styles";
import { HapticInkwell } from "./haptic_inkwell";
import { RoundedBeveledContainer } from "./rounded_beveled_container";
import { ScaleDownBox } from "./scale_down_box";

/** The game's wide button: a beveled panel (the screen width minus 80 unless `width` is given)
 * with a one-line label that scales down to fit, or an icon. A tap gives the light haptic, a bounce
 * to 1.05, the panel sound and then `onTap`. */
export function BeveledButton(props: {
  text: string;
  /** ARGB */
  textColor: number;
  /** ARGB */
  color: number;
  width?: number;
  height: number;
  fontSize: number;
  icon?: ReactNode;
  onTap: () => void;
  className?: string;
}) {
  const { text, textColor, color, height, fontSize, icon, onTap } = props;
  const screen = useMQ();
  const width = props.width ?? screen.width - 80;
  const label = textStyleToCss({
    ...mainThemeData().textTheme.bodyLarge,
    color: textColor,
    fontSize,
    letterSpacing: -0.25,
    fontWeight: 400,
  });
  return (
    <div className={props.className ? `beveled-button ${props.className}` : "beveled-button"}>
      <HapticInkwell pressedScale={1.05} sound="panel" onTap={onTap} label={text}>
        <RoundedBeveledContainer
          bevelSize={23}
          height={height}
          width={width}
          color={color}
          className="beveled-button-panel"
        >
          {icon ?? (
            <ScaleDownBox className="beveled-button-row">
              <span className="beveled-button-label" style={label}>
                {text}
              </span>
            </ScaleDownBox>
          )}
        </RoundedBeveledContainer>
      </HapticInkwell>
    </div>
  );
}
