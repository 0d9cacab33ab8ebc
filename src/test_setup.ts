import { configure } from "@testing-library/react";
import { afterEach } from "vitest";

// jsdom draws nothing on canvases and says so on every getContext; it returns null either way.
HTMLCanvasElement.prototype.getContext = () => null;

// Lazily imported modules (the report sender, say) can take more than the default second to arrive
// while every core runs a test file.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  localStorage.clear();
});
