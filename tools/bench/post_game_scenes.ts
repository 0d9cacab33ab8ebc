/** The stage is open before the runs: the gallery hidden behind it then costs none of them. */
const prepare = "window.tombolixGallery.openPostGameStage()";

/** Frame-benchmark scenes of the post-game screen, driven through the gallery's handle. */
export const postGameScenarios = [
  {
    name: "post-game sheet and spin (4000 ms)",
    // The sheet rises from 1400 ms on while the carousel spins from 500 ms to about 3 s.
    start: () => "window.tombolixGallery.showPostGame(true)",
    stop: "window.tombolixGallery.showPostGame(false)",
    prepare,
    durationMs: 4000,
  },
  {
    name: "post-game without smoke (4000 ms)",
    start: () => "window.tombolixGallery.showPostGame(true, false)",
    stop: "window.tombolixGallery.showPostGame(false)",
    prepare,
    durationMs: 4000,
  },
];
