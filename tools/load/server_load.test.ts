/*
 * Runs one short load, 40 clients for 3 seconds, against a server in its own process and checks
 * the totals that come back.
 */
import { describe, expect, it } from "vitest";
import { runServerLoad } from "./server_load";

describe("the report and feedback endpoints under load", () => {
  it("answer every request without a server error, lose nothing they confirmed, and survive a kill mid-write", async () => {
    const result = await runServerLoad(40, 3);
    expect(result.failures).toBe(0);
    expect(Object.keys(result.byStatus).filter((status) => Number(status) >= 500)).toEqual([]);
    expect(result.accepted.reports).toBeGreaterThan(100);
    // At least, not equal: the kill can strike after a row is stored but before its answer
    // arrives, leaving more rows than confirmations.
    expect(result.stored.reports).toBeGreaterThanOrEqual(result.accepted.reports);
    expect(result.stored.images).toBeGreaterThanOrEqual(result.accepted.images);
    expect(result.stored.feedback).toBeGreaterThanOrEqual(result.accepted.feedback);
    expect(result.afterKill.integrity).toBe("ok");
    expect(result.afterKill.storedAfterKill).toBeGreaterThanOrEqual(result.afterKill.acceptedBeforeKill);
    expect(result.afterKill.restarted).toBe(true);
    expect(result.rssMB.lastQuarter).toBeLessThan(result.rssMB.firstQuarter * 2);
  }, 90_000);
});
