import type { ReactNode } from "react";

export type ModalKind = "sheet" | "dialog";

/** How a modal looks and which ways out it offers. Colours are ARGB numbers. */
export interface ModalOptions {
  /** The colour over everything beneath while the modal is open. */
  scrimColor: number;
  /** Tapping the scrim, dragging the sheet down and Escape close it (with no result). */
  dismissible: boolean;
  /** The system back action closes it (with no result). */
  closeOnBack: boolean;
  openingDuration: number;
  closingDuration: number;
  /** The accessible name of the modal. */
  label: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly content: ReactNode;
  readonly options: ModalOptions;
  /** Set once a close was asked for; the view then plays the closing animation and removes it. */
  closing: boolean;
  readonly resolve: (result: unknown) => void;
}

/** The open sheets and dialogs, bottom to top. A host view draws them between the overlay's logo
 * and its corner pieces; with no host mounted, closing removes an entry at once. */
export class ModalStack {
  static entries: readonly ModalEntry[] = [];
  /** The mounted hosts in mounting order; only the latest draws, so no modal is drawn twice. */
  static _hosts: object[] = [];
  private static _nextId = 1;
  private static _listeners = new Set<() => void>();
  private static _fallbackHost: (() => void) | null = null;

  /** Set by the host module: mounts a host of last resort when a modal opens with none shown. */
  static _mountFallbackHost: (() => () => void) | null = null;

  static open<T>(kind: ModalKind, content: ReactNode, options: ModalOptions): Promise<T | undefined> {
    if (ModalStack._hosts.length === 0 && ModalStack._mountFallbackHost && !ModalStack._fallbackHost) {
      ModalStack._fallbackHost = ModalStack._mountFallbackHost();
    }
    return new Promise<T | undefined>((resolve) => {
      const entry: ModalEntry = {
        id: ModalStack._nextId++,
        kind,
        content,
        options,
        closing: false,
        resolve: resolve as (result: unknown) => void,
      };
      ModalStack.entries = [...ModalStack.entries, entry];
      ModalStack._notify();
    });
  }

  /** Closes the modal; its promise resolves with `result` at once, while it animates away. A
   * second close of the same modal changes nothing. */
  static close(id: number, result?: unknown): void {
    const entry = ModalStack.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.closing) return;
    entry.closing = true;
    entry.resolve(result);
    if (ModalStack._hosts.length === 0) ModalStack._remove(id);
    else ModalStack._notify();
  }

  /** The top modal that is still open. */
  static get top(): ModalEntry | undefined {
    for (let i = ModalStack.entries.length - 1; i >= 0; i--) {
      const entry = ModalStack.entries[i]!;
      if (!entry.closing) return entry;
    }
    return undefined;
  }

  /** Gives the system back action to the top modal. Returns false when no modal is open, so the
   * screen beneath gets it; an open modal that ignores the back action still swallows it. */
  static handleBack(): boolean {
    const top = ModalStack.top;
    if (!top) return false;
    if (top.options.closeOnBack) ModalStack.close(top.id);
    return true;
  }

  /** Registers a host; the returned function unregisters it. */
  static _addHost(host: object): () => void {
    ModalStack._hosts = [...ModalStack._hosts, host];
    ModalStack._notify();
    return () => {
      ModalStack._hosts = ModalStack._hosts.filter((other) => other !== host);
      ModalStack._notify();
    };
  }

  static _isDrawingHost(host: object): boolean {
    return ModalStack._hosts[ModalStack._hosts.length - 1] === host;
  }

  static addListener(listener: () => void): () => void {
    ModalStack._listeners.add(listener);
    return () => ModalStack._listeners.delete(listener);
  }

  /** Called by the host when the closing animation has ended. */
  static _remove(id: number): void {
    const before = ModalStack.entries.length;
    ModalStack.entries = ModalStack.entries.filter((entry) => entry.id !== id);
    if (ModalStack.entries.length !== before) ModalStack._notify();
    if (ModalStack.entries.length === 0 && ModalStack._fallbackHost) {
      const unmount = ModalStack._fallbackHost;
      ModalStack._fallbackHost = null;
      unmount();
    }
  }

  private static _notify(): void {
    for (const listener of [...ModalStack._listeners]) listener();
  }
}
