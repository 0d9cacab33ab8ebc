/** The feedback message as the app sends it, checked before anything is stored or forwarded. */
export interface FeedbackField {
  title: string;
  value: string;
  short: boolean;
}

export interface FeedbackMessage {
  /**
   * A tuple of one, so code holding a checked message can read `attachments[0]` without testing
   * for undefined. The type alone proves nothing about a parsed body; `feedbackProblem` has to run
   * before the cast.
   */
  attachments: [{ color: string; fields: FeedbackField[] }];
}

/** The five fields in their order: the fixed title (or its pattern) and the longest value. */
const fieldRules: { title: string | RegExp; maxValue: number }[] = [
  // The app's message field takes at most as much.
  { title: /^Feedback from [^\n]{1,120} \([^\n]{1,80}\)$/, maxValue: 5000 },
  { title: "Version", maxValue: 100 },
  { title: "Last played category", maxValue: 100 },
  { title: "Amount of games played", maxValue: 20 },
  { title: "Timestamp", maxValue: 60 },
];

export const maxMessageLength = fieldRules[0]!.maxValue;

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also says "object" for null and for arrays, so both are ruled out separately.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasExactly(value: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(value);
  // Equal counts plus every expected key present leave no room for an extra one, as long as `keys`
  // has no duplicates.
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/**
 * `index` must be a valid position in `fieldRules`; `feedbackProblem` makes sure of that by
 * comparing the lengths first.
 */
function fieldProblem(field: unknown, index: number): string | undefined {
  const rule = fieldRules[index]!;
  const where = `field ${index + 1}`;
  if (!isObject(field) || !hasExactly(field, ["title", "value", "short"])) {
    return `${where} must have exactly "title", "value" and "short"`;
  }
  const { title, value, short } = field;
  if (typeof title !== "string" || typeof value !== "string" || typeof short !== "boolean") {
    return `${where} must have a text title, a text value and a boolean short`;
  }
  const titleOk = typeof rule.title === "string" ? title === rule.title : rule.title.test(title);
  if (!titleOk) return `${where} has the wrong title`;
  // `length` counts UTF-16 units, so an emoji such as 🤖 counts as two.
  if (value.length > rule.maxValue) return `${where} is longer than ${rule.maxValue} characters`;
  // Only the message itself must have text; the other four values may be empty.
  if (index === 0 && value.length === 0) return "the message is empty";
  return undefined;
}

/** The first thing wrong with `body`, or undefined when it is a feedback message. */
export function feedbackProblem(body: unknown): string | undefined {
  // The checks work from the outside in, and each one makes the next property access possible. The
  // first problem found ends the search.
  if (!isObject(body) || !hasExactly(body, ["attachments"])) {
    return 'the body must be an object with "attachments" only';
  }
  const { attachments } = body;
  if (!Array.isArray(attachments) || attachments.length !== 1) return "there must be exactly one attachment";
  const attachment: unknown = attachments[0];
  if (!isObject(attachment) || !hasExactly(attachment, ["color", "fields"])) {
    return 'the attachment must have exactly "color" and "fields"';
  }
  if (attachment.color !== "good") return 'the attachment\'s color must be "good"';
  const { fields } = attachment;
  if (!Array.isArray(fields) || fields.length !== fieldRules.length) {
    return `the attachment must have exactly ${fieldRules.length} fields`;
  }
  for (let i = 0; i < fields.length; i++) {
    const problem = fieldProblem(fields[i], i);
    if (problem) return problem;
  }
  return undefined;
}
