/** A view state that follows the boot. */
export interface BootListener {
  success: boolean;
  networkError: boolean;
  readonly mounted: boolean;
  rebuild(): void;
  onBootSuccess(): void;
}

/** The boot-following state of a root view; the view supplies the rebuild. */
export abstract class BootState implements BootListener {
  success = false;
  networkError = false;
  mounted = false;
  private rebuildView: (() => void) | undefined;

  attach(rebuild: () => void): void {
    this.rebuildView = rebuild;
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
    this.rebuildView = undefined;
  }

  rebuild(): void {
    if (this.mounted) this.rebuildView?.();
  }

  onBootSuccess(): void {
    this.success = true;
    this.rebuild();
  }
}
