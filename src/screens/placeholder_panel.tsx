/*
 * Draws a full-screen placeholder: the screen's type as a heading over a flat colour, any
 * children, then one button for each other type in the hierarchy. A tap hands ScreenManager the
 * context of the enclosing screen scope and whatever screenOf gives for the button's type.
 */
import type { CSSProperties, ReactNode } from "react";
import { screenOf } from "../components/overlay/screen_registry";
import { useScreenContext } from "../components/overlay/screen_scope";
import { argbToCss } from "../helpers/colors_argb";
import { type HierarchyScreenType, ScreenManager, screenHierarchy } from "../managers/screen_manager";

/**
 * Absolute with inset 0, so the panel fills its nearest positioned ancestor instead of taking
 * space in the flow.
 */
export const panelStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 24,
  padding: 24,
  boxSizing: "border-box",
  fontFamily: "system-ui, sans-serif",
  color: "#fff",
};

export const buttonStyle: CSSProperties = {
  minHeight: 44,
  padding: "0 16px",
  border: 0,
  borderRadius: 12,
  background: "rgba(0, 0, 0, 0.25)",
  color: "#fff",
  font: "inherit",
  fontWeight: 700,
};

/** Buttons to slide to every other screen, so the flow can be walked before the screens exist. */
export function PlaceholderNavigation(props: { from: HierarchyScreenType }) {
  // Read while rendering, since a hook cannot be called inside the click handlers that close over
  // it.
  const context = useScreenContext();
  return (
    <nav aria-label="Screens" style={{ display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "center" }}>
      {screenHierarchy
        .filter((type) => type !== props.from)
        .map((type) => (
          <button
            key={type}
            type="button"
            style={buttonStyle}
            data-go={type}
            onClick={() => ScreenManager.animateToScreen(context, screenOf(type))}
          >
            {type}
          </button>
        ))}
    </nav>
  );
}

/**
 * One type serves as the heading, the data-screen value and the entry left out of the buttons.
 */
export function PlaceholderPanel(props: { type: HierarchyScreenType; color: number; children?: ReactNode }) {
  return (
    <main
      data-screen={props.type}
      data-placeholder=""
      style={{ ...panelStyle, background: argbToCss(props.color) }}
    >
      <h1 style={{ margin: 0, fontSize: 28 }}>{props.type}</h1>
      {props.children}
      <PlaceholderNavigation from={props.type} />
    </main>
  );
}
