import { useEffect, useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import { BottomSheetView } from "./bottom_sheet";
import { DialogView } from "./dialog";
import { ModalStack } from "./modal_stack";
import "./overlays.css";

/** Draws the open sheets and dialogs, the latest on top. */
export function ModalHost() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [token] = useState(() => ({}));
  useEffect(() => {
    const remove = ModalStack.addListener(rebuild);
    const unregister = ModalStack._addHost(token);
    return () => {
      remove();
      unregister();
    };
  }, [token]);
  const entries = ModalStack._isDrawingHost(token) ? ModalStack.entries : [];
  return (
    <div className="modal-host">
      {entries.map((entry) =>
        entry.kind === "sheet" ? (
          <BottomSheetView key={entry.id} entry={entry} />
        ) : (
          <DialogView key={entry.id} entry={entry} />
        ),
      )}
    </div>
  );
}

// Modals opened while no overlay is shown (during the boot) get a host of their own over the page.
ModalStack._mountFallbackHost = () => {
  const element = document.createElement("div");
  element.className = "modal-fallback-host";
  document.body.appendChild(element);
  const root = createRoot(element);
  root.render(<ModalHost />);
  return () => {
    root.unmount();
    element.remove();
  };
};
