/** Where the built page's early script leaves the boot worker it started, for the page's worker
 * seam to take: the build writes this name into that script, the seam reads it. */
export const earlyWorkerSlot = "__tombolixBootWorker";
