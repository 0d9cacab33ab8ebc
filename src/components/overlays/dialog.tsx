import type { ReactNode } from "react";
import { Curves } from "../../core/graphics/animations/curves";
import { type ModalEntry, ModalStack } from "./modal_stack";
import { ModalFrame, useModalRoute } from "./modal_view";

export interface DialogAction {
  label: string;
  /** What the dialog closes with when this action is pressed. */
  result?: unknown;
}

export interface DialogOptions {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly DialogAction[];
  /** ARGB; black at 54 % when absent. */
  barrierColor?: number;
  /** A tap on the barrier and Escape close the dialog; true when absent. */
  barrierDismissible?: boolean;
  /** The system back action closes the dialog; true when absent. */
  closeOnBack?: boolean;
  /** The accessible name when the title is not plain text. */
  label?: string;
}

/** Shows a centred dialog with a title, a content and a row of text actions. Resolves with the
 * pressed action's result, or undefined when it was dismissed. */
export function showDialog<T>(options: DialogOptions): Promise<T | undefined> {
  const content = (
    <DialogBody title={options.title} content={options.content} actions={options.actions ?? []} />
  );
  return ModalStack.open<T>("dialog", content, {
    scrimColor: options.barrierColor ?? 0x8a000000,
    dismissible: options.barrierDismissible ?? true,
    closeOnBack: options.closeOnBack ?? true,
    openingDuration: 150,
    closingDuration: 150,
    label: options.label ?? (typeof options.title === "string" ? options.title : "Dialog"),
  });
}

function DialogBody(props: { title?: ReactNode; content?: ReactNode; actions: readonly DialogAction[] }) {
  const route = useModalRoute();
  return (
    <>
      {props.title !== undefined && <h2 className="modal-dialog-title">{props.title}</h2>}
      {props.content !== undefined && <div className="modal-dialog-content">{props.content}</div>}
      {props.actions.length > 0 && (
        <div className="modal-dialog-actions">
          {props.actions.map((action) => (
            <button key={action.label} type="button" onClick={() => route.close(action.result)}>
              {action.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

function placeDialog(p: number, style: CSSStyleDeclaration): void {
  style.opacity = String(p);
  style.transform = `translate(-50%, -50%) scale(${0.95 + 0.05 * p})`;
}

export function DialogView(props: { entry: ModalEntry }) {
  return (
    <ModalFrame
      entry={props.entry}
      placePanel={placeDialog}
      curve={Curves.easeOut}
      panelClassName="modal-dialog"
    >
      {props.entry.content}
    </ModalFrame>
  );
}
