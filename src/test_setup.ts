import { afterEach } from "vitest";

// jsdom draws nothing on canvases and says so on every getContext; it returns null either way.
HTMLCanvasElement.prototype.getContext = () => null;

afterEach(() => {
  localStorage.clear();
});
