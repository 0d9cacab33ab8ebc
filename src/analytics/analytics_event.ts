/** Parameter name → text value, in the order they are sent. */
export type EventParameters = Map<string, string>;

/** One typed usage event: it knows its wire name and builds its own parameters. */
export abstract class AnalyticsEvent {
  abstract readonly name: string;
  abstract toParameters(): Promise<EventParameters>;
}
