import { vi } from "vitest";

/** Records every source given to an image from now on, as the attribute or the property: each
 * starts a load. The spies go with `vi.restoreAllMocks()`. */
export function recordImageSources(): string[] {
  const set: string[] = [];
  const attribute = HTMLImageElement.prototype.setAttribute;
  vi.spyOn(HTMLImageElement.prototype, "setAttribute").mockImplementation(function (
    this: HTMLImageElement,
    name: string,
    value: string,
  ) {
    if (name === "src") set.push(value);
    attribute.call(this, name, value);
  });
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
  vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
    this: HTMLImageElement,
    value: string,
  ) {
    set.push(value);
    property.set!.call(this, value);
  });
  return set;
}
