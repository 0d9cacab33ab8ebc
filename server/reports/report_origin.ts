/** The origin of a bug report endpoint elsewhere, which the page's content policy must let it reach;
 * nothing for the default same-origin "/report". */
export function reportEndpointOrigins(url: string | undefined): string[] {
  if (!url?.trim()) return [];
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? [parsed.origin] : [];
  } catch {
    return [];
  }
}
