/** The longest name the field takes, in characters: room for a first name and a short surname
 * or nickname. Badges shorten what does not fit on one line anyway. */
export const maxNameLength = 24;

/**
 * What the name field may hold. Commas are dropped as they are typed or pasted, since the stored
 * list of names is comma-joined and a comma would split one name into two at the next launch;
 * line breaks and other control characters become blanks; the text is cut to `maxNameLength`
 * characters (whole characters, so an emoji is never halved).
 */
export function cleanNameInput(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const cleaned = text.replace(/,/g, "").replace(/[\u0000-\u001f\u007f]/g, " ");
  const characters = Array.from(cleaned);
  return characters.length > maxNameLength ? characters.slice(0, maxNameLength).join("") : cleaned;
}
