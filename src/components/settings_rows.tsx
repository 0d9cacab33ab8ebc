import type { CSSProperties, ReactNode } from "react";
import { AppInfo, type ScreenMetrics } from "../core/info";
import type { TextStyle } from "../core/theme/text_style";
import { getTomboP3ColorWithOffset } from "../helpers/colors";
import { AutoSizeText } from "./auto_size_text";
import { HapticInkwell } from "./haptic_inkwell";

/** Room the header takes below the top inset. */
export const listHeaderExtra = 100;

/** The row height unit R: seven rows fill the screen between the header's extra room and the
 * insets. */
export function rowHeightUnit(metrics: Pick<ScreenMetrics, "height">): number {
  const { top, bottom } = AppInfo.safeArea;
  return (metrics.height - top - bottom - listHeaderExtra) / 7;
}

export const rowLabelStyle: TextStyle = {
  fontFamily: "Onest",
  fontSize: 34,
  fontWeight: 800,
  fontVariations: [{ axis: "wght", value: 800 }],
  letterSpacing: -0.34,
  height: 1.0,
  color: 0xffffffff,
};

const subtitleStyle: TextStyle = { ...rowLabelStyle, fontSize: 13, color: 0xb3ffffff };

/** A row label: shrinks in steps of 1 down to 16 and may take two lines. */
export function RowLabel(props: { text: string }) {
  return (
    <AutoSizeText
      text={props.text}
      style={rowLabelStyle}
      minFontSize={16}
      maxLines={2}
      textAlign="left"
      className="settings-row-label"
    />
  );
}

/** The small second line under a row's title. */
export function RowSubtitle(props: { text: string }) {
  return (
    <AutoSizeText
      text={props.text}
      style={subtitleStyle}
      minFontSize={10}
      maxLines={2}
      textAlign="left"
      className="settings-row-subtitle"
    />
  );
}

/** The rotation image of `colorIndex`, stretched over the whole box. */
export function rowImage(colorIndex: number): CSSProperties {
  const image = getTomboP3ColorWithOffset(colorIndex).backgroundAsset;
  return {
    backgroundImage: `url("${image}")`,
    backgroundSize: "100% 100%",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

/** A row without content: header, filler and footer. */
export function PlainRow(props: { colorIndex: number; height: number }) {
  return (
    <div
      className="settings-plain-row"
      aria-hidden="true"
      style={{ height: props.height, ...rowImage(props.colorIndex) }}
    />
  );
}

/**
 * A tappable row on its colour image. It is at least `minHeight` high (exactly `height` when
 * given) and its content sits in 24 / 12 padding. The row plays no sound of its own: each row's
 * action plays its sounds in the order that row needs.
 */
export function SettingsRow(props: {
  colorIndex: number;
  minHeight?: number;
  height?: number;
  onTap: () => void;
  /** The accessible name. */
  label: string;
  children: ReactNode;
  rowKey?: string;
}) {
  const { colorIndex, minHeight, height, onTap, label, children, rowKey } = props;
  return (
    <HapticInkwell
      pressedScale={1.05}
      onTap={onTap}
      label={label}
      className="settings-row"
      style={{ minHeight, height, ...rowImage(colorIndex) }}
    >
      <div className="settings-row-content" data-row={rowKey}>
        {children}
      </div>
    </HapticInkwell>
  );
}
