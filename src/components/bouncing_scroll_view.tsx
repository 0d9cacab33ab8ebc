import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import { BouncingScrollController, touchSlop } from "./bouncing_scroll_controller";

const lineHeight = 16;
const arrowStep = 48;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  /** The touch stopped a moving list, or became a drag: the tap it might have been is dropped. */
  noTap: boolean;
}

function wheelPixels(event: WheelEvent, page: number): number {
  if (event.deltaMode === 1) return event.deltaY * lineHeight;
  if (event.deltaMode === 2) return event.deltaY * page;
  return event.deltaY;
}

/** A scroll controller that lives and dies with the calling view. */
export function useBouncingScrollController(): BouncingScrollController {
  const [controller, setController] = useState(() => new BouncingScrollController());
  useEffect(() => {
    // A remount of the same view finds its controller disposed by the first cleanup.
    if (controller.isDisposed) {
      setController(new BouncingScrollController());
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * A vertical list that scrolls and bounces by `controller`, on touch and on the wheel, whether or
 * not its content fills it. The content is moved with a transform; the browser's own scrolling
 * of the box (focus moving to an item out of sight) is handed over to the controller, so keyboard
 * users reach every item.
 */
export function BouncingScrollView(props: {
  controller: BouncingScrollController;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  contentClassName?: string;
  /** The accessible name of the list's region. */
  label?: string;
}) {
  const { controller, children } = props;
  const viewport = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  useLayoutEffect(() => {
    const box = viewport.current;
    const inner = content.current;
    if (!box || !inner) return;
    const place = () => {
      inner.style.transform = `translate3d(0, ${-controller.pixels}px, 0)`;
    };
    place();
    const removeListener = controller.addListener(place);
    // The sizes come with the observer's first report, which follows the layout the frame makes
    // anyway: read here, they would lay out a screen that is still being built. Until then the
    // list stands at its top, where it needs none.
    let viewportHeight = 0;
    let contentHeight = 0;
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const height = Math.round(entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
              if (entry.target === box) viewportHeight = height;
              else contentHeight = height;
            }
            controller.setDimensions(viewportHeight, contentHeight);
          });
    if (observer) {
      observer.observe(box);
      observer.observe(inner);
    } else controller.setDimensions(box.clientHeight, inner.offsetHeight);
    // Focus moving to an item out of sight scrolls the box natively; take that over.
    const adoptNativeScroll = () => {
      if (box.scrollTop === 0) return;
      const by = box.scrollTop;
      box.scrollTop = 0;
      controller.jumpTo(controller.pixels + by);
    };
    box.addEventListener("scroll", adoptNativeScroll, { passive: true });
    // A click that ends a drag, or that stopped a gliding list, is no tap on the item under it.
    const dropClick = (event: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    box.addEventListener("click", dropClick, true);
    return () => {
      removeListener();
      observer?.disconnect();
      box.removeEventListener("scroll", adoptNativeScroll);
      box.removeEventListener("click", dropClick, true);
    };
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === "mouse" || gesture.current) return;
    suppressClick.current = false;
    const caught = controller.dragStart(event.clientY);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      noTap: caught,
    };
    if (caught) suppressClick.current = true;
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const dy = event.clientY - current.startY;
      const dx = event.clientX - current.startX;
      if (Math.abs(dy) <= touchSlop || Math.abs(dy) < Math.abs(dx)) return;
      current.dragging = true;
      current.noTap = true;
      suppressClick.current = true;
      // The list starts to follow from here, so it does not jump by the slop.
      controller.dragStart(event.clientY);
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    controller.dragUpdate(event.clientY);
  };

  const finish = (event: PointerEvent<HTMLElement>, fling: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    controller.dragEnd(fling && current.dragging);
  };

  const onWheel = (event: WheelEvent<HTMLElement>) => {
    controller.wheel(wheelPixels(event, controller.viewportDimension));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement;
    if (target.isContentEditable || target.tagName === "INPUT" || target.tagName === "TEXTAREA") return;
    const page = controller.viewportDimension * 0.9;
    const moves: Record<string, number> = {
      ArrowDown: arrowStep,
      ArrowUp: -arrowStep,
      PageDown: page,
      PageUp: -page,
      Home: -Number.MAX_SAFE_INTEGER,
      End: Number.MAX_SAFE_INTEGER,
    };
    const by = moves[event.key];
    if (by === undefined) return;
    event.preventDefault();
    controller.jumpTo(controller.pixels + by);
  };

  return (
    <section
      ref={viewport}
      className={props.className ? `bouncing-scroll-view ${props.className}` : "bouncing-scroll-view"}
      style={props.style}
      aria-label={props.label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, true)}
      onPointerCancel={(event) => finish(event, false)}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div
        ref={content}
        className={
          props.contentClassName
            ? `bouncing-scroll-content ${props.contentClassName}`
            : "bouncing-scroll-content"
        }
      >
        {children}
      </div>
    </section>
  );
}
