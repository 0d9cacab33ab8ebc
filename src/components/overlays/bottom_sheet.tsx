import type { ReactNode } from "react";
import { cubic } from "../../core/graphics/animations/curves";
import { type ModalEntry, ModalStack } from "./modal_stack";
import { type ModalControls, ModalFrame } from "./modal_view";

export interface BottomSheetOptions {
  /** ARGB; black at 54 % when absent. */
  scrimColor?: number;
  /** Scrim tap, drag down and Escape close the sheet; true when absent. */
  dismissible?: boolean;
  /** The system back action closes the sheet; true when absent. */
  closeOnBack?: boolean;
  openingDuration?: number;
  closingDuration?: number;
  label?: string;
}

const decelerate = cubic(0.0, 0.0, 0.2, 1.0);
/** A drag released past this share of the sheet's height, or flung down, closes it. */
const dragCloseShare = 0.5;
const flingVelocity = 0.7;

/** Opens `content` in a sheet that slides up from the bottom. Resolves with what the sheet's
 * content closed it with, or undefined when it was dismissed. */
export function showModalBottomSheet<T>(
  content: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return ModalStack.open<T>("sheet", content, {
    scrimColor: options.scrimColor ?? 0x8a000000,
    dismissible: options.dismissible ?? true,
    closeOnBack: options.closeOnBack ?? true,
    openingDuration: options.openingDuration ?? 250,
    closingDuration: options.closingDuration ?? 200,
    label: options.label ?? "Sheet",
  });
}

function placeSheet(p: number, style: CSSStyleDeclaration): void {
  style.transform = `translate3d(0, ${(1 - p) * 100}%, 0)`;
}

/** Drags the sheet down with the finger; it closes when let go far enough down or flung. */
function startDrag(event: React.PointerEvent<HTMLDivElement>, controls: ModalControls): void {
  const panel = controls.panel;
  if (!panel || !event.isPrimary || event.button !== 0) return;
  const startY = event.clientY;
  const startProgress = controls.progress;
  const height = panel.offsetHeight || 1;
  let dragging = false;
  let lastY = startY;
  let lastTime = event.timeStamp;
  let velocity = 0;
  const move = (moveEvent: PointerEvent) => {
    const dy = moveEvent.clientY - startY;
    if (!dragging) {
      if (dy < 8) return;
      dragging = true;
      panel.setPointerCapture?.(moveEvent.pointerId);
    }
    const elapsed = moveEvent.timeStamp - lastTime;
    if (elapsed > 0) velocity = (moveEvent.clientY - lastY) / elapsed;
    lastY = moveEvent.clientY;
    lastTime = moveEvent.timeStamp;
    controls.setProgress(Math.min(1, Math.max(0, startProgress - dy / height)));
  };
  const end = () => {
    panel.removeEventListener("pointermove", move);
    panel.removeEventListener("pointerup", end);
    panel.removeEventListener("pointercancel", end);
    if (!dragging) return;
    if (velocity > flingVelocity || controls.progress < dragCloseShare) controls.close();
    else controls.settleOpen();
  };
  panel.addEventListener("pointermove", move);
  panel.addEventListener("pointerup", end);
  panel.addEventListener("pointercancel", end);
}

export function BottomSheetView(props: { entry: ModalEntry }) {
  const { entry } = props;
  return (
    <ModalFrame
      entry={entry}
      placePanel={placeSheet}
      curve={decelerate}
      panelClassName="modal-sheet"
      onPanelPointerDown={entry.options.dismissible ? startDrag : undefined}
    >
      {entry.content}
    </ModalFrame>
  );
}
