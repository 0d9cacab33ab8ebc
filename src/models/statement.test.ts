/*
 * Checks which statements can be played with the players entered, first with explicit lists and
 * then with the list held by PlayerManager.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlayerManager } from "../managers/player_manager";
import { Statement } from "./statement";

afterEach(() => {
  PlayerManager.currentPlayers = [];
});

describe("Statement.isApplicableToCurrentGame", () => {
  // Only "%player1%" asks for two players. "%player% sings" and "%player2% alone" do not contain
  // it, so one name is enough for them.
  it.each([
    [false, false, "Everyone drinks", [], true],
    [true, false, "Everyone drinks", [], false],
    [true, false, "Everyone drinks", ["ann"], true],
    [false, true, "Everyone drinks", ["ann"], false],
    [false, true, "Everyone drinks", [], true],
    [false, false, "%player1% hugs %player2%", [], false],
    [false, false, "%player1% hugs %player2%", ["ann"], false],
    [false, false, "%player1% hugs %player2%", ["ann", "bob"], true],
    [false, false, "%player% sings", ["ann"], true],
    [false, false, "%player2% alone", ["ann"], true],
  ])("names %s, no names %s, %j with %j → %s", (requiresNames, requiresNoNames, title, players, expected) => {
    const statement = new Statement("1", title, requiresNames, requiresNoNames);
    expect(statement.isApplicableToCurrentGame(players)).toBe(expected);
  });

  it("reads the entered players by default", () => {
    const pair = new Statement("1", "%player1% and %player2%", false, false);
    // The default argument is evaluated at each call, so the same statement gives a new answer
    // once the list is replaced.
    PlayerManager.currentPlayers = ["ann"];
    expect(pair.isApplicableToCurrentGame()).toBe(false);
    PlayerManager.currentPlayers = ["ann", "bob"];
    expect(pair.isApplicableToCurrentGame()).toBe(true);
  });
});
