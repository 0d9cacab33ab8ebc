import { AppContent } from "./core/content";
import { AppThread } from "./core/thread";

// The entry's first import, so that these start before the rest of the start-up code runs rather
// than after it: the archive's download, the worker's start-up (which takes the page's thread a
// few turns) and the interface texts' decryption then run beside the code's evaluation.
AppContent.prefetchArchive();
AppThread.warmUp();
AppContent.prefetchInterface();
