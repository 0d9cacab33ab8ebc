/**
 * Page scripts that take the gallery's other sections out of rendering, and bring them back: on a
 * phone the screen is alone, while on the gallery the demos below the stage keep moving and their
 * layers add to every frame's paint and compositing.
 */
export const stageAlone =
  "document.querySelectorAll('.gallery-section').forEach((section) => {" +
  " if (!section.querySelector('[data-stage]')) section.style.display = 'none'; })";

export const stageBack =
  "document.querySelectorAll('.gallery-section').forEach((section) => { section.style.display = ''; })";
