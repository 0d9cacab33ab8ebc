import { createSeam } from "./seam";

/** The local time zone as the platform names it. */
export interface TimeZonePlatform {
  /** The short name of the local time zone at `date`, such as "CET"; throws when the platform
   * cannot tell. */
  nameAt(date: Date): string;
}

export const browserTimeZone: TimeZonePlatform = {
  nameAt(date) {
    const part = new Intl.DateTimeFormat(undefined, { timeZoneName: "short" })
      .formatToParts(date)
      .find((each) => each.type === "timeZoneName");
    if (!part) throw new Error("the platform names no time zone");
    return part.value;
  },
};

export const timeZone = createSeam<TimeZonePlatform>(browserTimeZone);
