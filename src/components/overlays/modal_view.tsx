import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { useAnimatedStyle, useAnimationController } from "../../core/graphics/animations/hooks";
import { argbToCss } from "../../helpers/colors_argb";
import { type ModalEntry, ModalStack } from "./modal_stack";

export interface ModalRoute {
  /** Closes the modal this view lives in; its opener receives `result`. */
  close(result?: unknown): void;
}

const ModalRouteContext = createContext<ModalRoute | null>(null);

/** The modal the caller is drawn in, for content that closes its own sheet or dialog. */
export function useModalRoute(): ModalRoute {
  const route = useContext(ModalRouteContext);
  if (!route) throw new Error("useModalRoute is only available inside a sheet or a dialog");
  return route;
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What a sheet or a dialog needs from its frame: the open/close progress and the panel. */
export interface ModalFrameProps {
  entry: ModalEntry;
  /** Writes the panel's style for the eased progress p (0 closed, 1 open). */
  placePanel: (p: number, style: CSSStyleDeclaration) => void;
  curve: (t: number) => number;
  panelClassName: string;
  /** Lets the sheet's drag move the progress by hand. */
  onPanelPointerDown?: (event: React.PointerEvent<HTMLDivElement>, controls: ModalControls) => void;
  children: ReactNode;
}

export interface ModalControls {
  readonly progress: number;
  setProgress(value: number): void;
  settleOpen(): void;
  close(): void;
  readonly panel: HTMLDivElement | null;
}

/** Scrim, panel, opening and closing animation, focus and keyboard of one modal. The result is
 * handed over when the close is asked for; the modal leaves the tree when it has animated away. */
export function ModalFrame(props: ModalFrameProps) {
  const { entry, placePanel, curve, panelClassName, onPanelPointerDown, children } = props;
  const { options } = entry;
  const controller = useAnimationController({
    duration: options.openingDuration,
    reverseDuration: options.closingDuration,
  });
  const scrim = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const route = useMemo<ModalRoute>(
    () => ({ close: (result) => ModalStack.close(entry.id, result) }),
    [entry.id],
  );

  useAnimatedStyle(controller, scrim, (value, style) => {
    style.opacity = String(value);
  });
  useAnimatedStyle(controller, panel, (value, style) => placePanel(curve(value), style));

  useEffect(() => {
    void controller.forward();
  }, [controller]);

  useEffect(() => {
    if (!entry.closing) return;
    let cancelled = false;
    void controller.reverse().then(() => {
      if (!cancelled) ModalStack._remove(entry.id);
    });
    return () => {
      cancelled = true;
    };
  }, [controller, entry.closing, entry.id]);

  useLayoutEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const dismiss = () => {
    if (options.dismissible) ModalStack.close(entry.id);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      dismiss();
    } else if (event.key === "Tab") {
      keepFocusInside(event, panel.current);
    }
  };

  const controls: ModalControls = {
    get progress() {
      return controller.value;
    },
    setProgress: (value) => {
      controller.value = value;
    },
    settleOpen: () => void controller.forward(),
    close: () => ModalStack.close(entry.id),
    get panel() {
      return panel.current;
    },
  };

  return (
    <div className="modal" data-modal={entry.kind} data-closing={entry.closing || undefined}>
      <div
        ref={scrim}
        className="modal-scrim"
        data-modal-scrim=""
        aria-hidden="true"
        style={{ background: argbToCss(options.scrimColor), opacity: 0 }}
        onClick={dismiss}
      />
      <div
        ref={panel}
        className={panelClassName}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onPointerDown={onPanelPointerDown ? (event) => onPanelPointerDown(event, controls) : undefined}
      >
        <ModalRouteContext.Provider value={route}>{children}</ModalRouteContext.Provider>
      </div>
    </div>
  );
}

function keepFocusInside(event: KeyboardEvent<HTMLDivElement>, panel: HTMLDivElement | null): void {
  if (!panel) return;
  const focusable = [...panel.querySelectorAll<HTMLElement>(focusableSelector)];
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0]!;
  const last = focusable[focusable.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
