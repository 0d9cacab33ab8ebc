/*
 * Renders the component around a configuration whose init only counts and marks itself started, so
 * nothing boots by itself. The test reports boot status by hand through notifyListeners and checks
 * which of the two views is on screen after each report.
 */
import { render, screen } from "@testing-library/react";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { AdvancedConfiguration } from "../booting/configuration";
import { RouteEnsureBooted } from "./route_ensure_booted";

class CountingConfiguration extends AdvancedConfiguration {
  starts = 0;
  override async init(): Promise<void> {
    this.starts++;
    // Set before init returns, because the component calls init on each render that finds
    // isStarted false; without it the rerender would count a second start.
    this.isStarted = true;
  }
}

describe("RouteEnsureBooted", () => {
  it("starts the boot once, shows the boot view until success, then the page", () => {
    const config = new CountingConfiguration();
    const view = (
      <RouteEnsureBooted configuration={config} bootView={<p>booting</p>}>
        <p>page</p>
      </RouteEnsureBooted>
    );
    const { rerender } = render(view);
    rerender(view);
    expect(config.starts).toBe(1);
    expect(screen.getByText("booting")).toBeTruthy();
    act(() => config.notifyListeners({ networkError: true }));
    expect(screen.getByText("booting")).toBeTruthy();
    act(() => config.notifyListeners({ bootSuccess: true }));
    expect(screen.getByText("page")).toBeTruthy();
    expect(screen.queryByText("booting")).toBeNull();
  });
});
