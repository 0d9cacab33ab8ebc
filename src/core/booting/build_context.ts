/** What a boot step knows of the view that started the boot. */
export interface BuildContext {
  readonly mounted: boolean;
}

export const detachedContext: BuildContext = { mounted: true };
