/*
 * Checks `DeferredCode` with hand-made promises in place of a real chunk: one test follows `load`
 * through a failure and a shared retry, the other renders `view` before and after the code
 * arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DeferredCode } from "./deferred_code";

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

describe("code from a chunk of its own", () => {
  it("is fetched once, and again after a failed download", async () => {
    // Each fetch takes the next answer, so `fetches` ends at 2: the failure and one retry.
    const answers = [Promise.reject(new Error("offline")), Promise.resolve({ Greeting })];
    let fetches = 0;
    const code = new DeferredCode(() => answers[fetches++] as Promise<{ Greeting: typeof Greeting }>);
    await expect(code.load()).rejects.toThrow("offline");
    expect(code.loaded).toBeNull();
    // Both calls run before any await, so the second must find the pending promise.
    const [first, second] = [code.load(), code.load()];
    expect(first).toBe(second);
    expect(await first).toEqual({ Greeting });
    await code.load();
    expect([fetches, code.loaded]).toEqual([2, { Greeting }]);
  });

  it("draws its fallback until the code is in, then the component with its inputs", async () => {
    // Does nothing until the first render starts the fetch, which swaps in the promise's
    // `resolve`.
    let arrive = (_code: { Greeting: typeof Greeting }) => {};
    const code = new DeferredCode(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
    );
    const View = code.view((loaded) => loaded.Greeting, <p>waiting</p>);
    const { rerender } = render(<View name="Ada" />);
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText("hello Ada")).toBeTruthy();
    rerender(<View name="Grace" />);
    expect(screen.getByText("hello Grace")).toBeTruthy();
  });
});
