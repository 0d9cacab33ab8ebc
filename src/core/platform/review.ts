import { createSeam } from "./seam";

/** The store's in-app review and its listing page. The web has no in-app review, so the browser
 * reports it unavailable; the listing opens in a new tab. */
export interface ReviewPlatform {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(url: string): void;
}

export const browserReview: ReviewPlatform = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error("in-app review is not available in the browser");
  },
  openStoreListing(url) {
    globalThis.open?.(url, "_blank", "noopener");
  },
};

/** An in-memory review service for tests: availability can change between calls, as on a phone. */
export class FakeReview implements ReviewPlatform {
  available = true;
  requests = 0;
  readonly openedListings: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }

  openStoreListing(url: string): void {
    this.openedListings.push(url);
  }
}

export const review = createSeam<ReviewPlatform>(browserReview);
