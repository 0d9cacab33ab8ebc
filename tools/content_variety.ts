type JsonObject = Record<string, unknown>;

/** A pair of statements this similar (shared words over all words) reads as the same prompt twice. */
export const nearDuplicateSimilarity = 0.7;
/** Above this share of one opening frame, a mode feels like one template. */
export const largestFrameShare = 0.25;
// A handful of statements says nothing about a mode's variety.
const frameShareMinimum = 20;

export interface Entry {
  mode: string;
  id: string;
  title: string;
  secondary: boolean;
  names: boolean;
  pair: boolean;
}

export interface ModeFigures {
  mode: string;
  count: number;
  secondary: number;
  namingOne: number;
  namingPair: number;
  topFrame: string;
  topFrameShare: number;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const plainWordsOf = (title: string) =>
  title
    .toLowerCase()
    .replace(/%player[12]?%/g, " ")
    .replace(/['’]/g, "")
    // Letters of every script, so "três" and "canción" stay one word each.
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim()
    .split(" ")
    .filter(Boolean);

// "Name a castle" and "Name three castles" ask the same thing, one answer or three.
const sameCount = new Set(["a", "an", "one", "three"]);

/** Lower-case words without placeholders and punctuation, with a plain "s" plural and the count folded away. */
export function wordsOf(title: string): string[] {
  return plainWordsOf(title).map((word) =>
    sameCount.has(word)
      ? "a"
      : word.length > 3 && word.endsWith("s") && !word.endsWith("ss")
        ? word.slice(0, -1)
        : word,
  );
}

// Openings that ask the same thing in other words count as one frame.
const sameOpening: [RegExp, string][] = [
  [/^(give|list|say|tell|think of|come up with|pick)\b/, "name"],
  [/^three\b/, "name three"],
  [
    /^((speak|talk|behave|act) like|pretend (to be|you are|youre)|do (an|your best) impression of)\b/,
    "act like",
  ],
];

/** The first three words, with interchangeable openings folded together. */
export function frameOf(title: string): string {
  let text = plainWordsOf(title).join(" ");
  for (const [pattern, canonical] of sameOpening) text = text.replace(pattern, canonical);
  return text.split(" ").slice(0, 3).join(" ");
}

/** The statements the game can draw, per game mode, from one language's content. */
export function entriesByMode(content: JsonObject): Map<string, Entry[]> {
  const modes = new Map<string, Entry[]>();
  for (const [member, statements] of Object.entries(content)) {
    if (member === "categories" || member === "gamemodes" || !Array.isArray(statements)) continue;
    const mode = member.replaceAll("gamemode", "");
    const entries = statements
      .filter(isObject)
      .filter((s) => s.active === true && s.hiddenOnAndroid !== true && s.forHotMode !== true)
      .filter((s) => typeof s.id === "string" && typeof s.title === "string")
      .map((s) => {
        const title = s.title as string;
        return {
          mode,
          id: s.id as string,
          title,
          secondary: s.AIGeneratedUncurated === true,
          names: title.includes("%player%"),
          pair: title.includes("%player1%"),
        };
      });
    modes.set(mode, entries);
  }
  return modes;
}

interface Indexed {
  entry: Entry;
  words: Int32Array;
}

function similarity(a: Int32Array, b: Int32Array): number {
  let i = 0;
  let j = 0;
  let shared = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      shared++;
      i++;
      j++;
    } else if (a[i] < b[j]) i++;
    else j++;
  }
  return shared / (a.length + b.length - shared);
}

/**
 * Pairs of statements within each group of modes (one mode alone, or the modes a category mixes) whose
 * word sets overlap by the given similarity or more. Each pair is reported once, in file order.
 */
export function findNearDuplicates(
  modes: Map<string, Entry[]>,
  groups: readonly (readonly string[])[],
): { a: Entry; b: Entry; similarity: number }[] {
  const vocabulary = new Map<string, number>();
  const indexed = new Map<string, Indexed[]>();
  for (const [mode, entries] of modes) {
    indexed.set(
      mode,
      entries.map((entry) => {
        const ids = [...new Set(wordsOf(entry.title))].map((word) => {
          if (!vocabulary.has(word)) vocabulary.set(word, vocabulary.size);
          return vocabulary.get(word) as number;
        });
        return { entry, words: Int32Array.from(ids.sort((x, y) => x - y)) };
      }),
    );
  }
  // Each pair of modes is compared once, however many groups hold it.
  const modePairs = new Map<string, [string, string]>();
  for (const group of groups) {
    const members = [...new Set(group)];
    for (const first of members) {
      for (const second of members) {
        const [x, y] = [first, second].sort();
        modePairs.set(`${x}|${y}`, [x, y]);
      }
    }
  }
  const found: { a: Entry; b: Entry; similarity: number }[] = [];
  for (const [x, y] of modePairs.values()) {
    const left = indexed.get(x) ?? [];
    const right = x === y ? left : (indexed.get(y) ?? []);
    found.push(...comparePools(left, right, x === y));
  }
  return found;
}

/** Pairs at or over the similarity between two pools (or within one), the earlier statement first. */
function comparePools(left: Indexed[], right: Indexed[], same: boolean) {
  const order = new Map<Indexed, number>(
    (same ? left : [...left, ...right]).map((item, index) => [item, index]),
  );
  const tagged = [
    ...left.map((item) => ({ item, side: 0 })),
    ...(same ? [] : right.map((item) => ({ item, side: 1 }))),
  ].filter(({ item }) => item.words.length > 0);
  // Sets whose sizes differ too much cannot reach the similarity; compare neighbours by size only.
  tagged.sort((p, q) => p.item.words.length - q.item.words.length);
  const found: { a: Entry; b: Entry; similarity: number }[] = [];
  for (let i = 0; i < tagged.length; i++) {
    const small = tagged[i];
    for (let j = i + 1; j < tagged.length; j++) {
      const large = tagged[j];
      if (small.item.words.length < nearDuplicateSimilarity * large.item.words.length) break;
      if (!same && small.side === large.side) continue;
      const value = similarity(small.item.words, large.item.words);
      if (value < nearDuplicateSimilarity) continue;
      const [a, b] =
        (order.get(small.item) ?? 0) <= (order.get(large.item) ?? 0) ? [small, large] : [large, small];
      found.push({ a: a.item.entry, b: b.item.entry, similarity: value });
    }
  }
  return found;
}

export function modeFigures(mode: string, entries: Entry[]): ModeFigures {
  const frames = new Map<string, number>();
  for (const entry of entries) {
    const frame = frameOf(entry.title);
    frames.set(frame, (frames.get(frame) ?? 0) + 1);
  }
  let topFrame = "";
  let topCount = 0;
  for (const [frame, count] of frames) {
    if (count > topCount) [topFrame, topCount] = [frame, count];
  }
  const count = entries.length;
  return {
    mode,
    count,
    secondary: entries.filter((entry) => entry.secondary).length,
    namingOne: entries.filter((entry) => entry.names).length,
    namingPair: entries.filter((entry) => entry.pair).length,
    topFrame,
    topFrameShare: count === 0 ? 0 : topCount / count,
  };
}

export function frameProblem(figures: ModeFigures): string | null {
  if (figures.count < frameShareMinimum || figures.topFrameShare <= largestFrameShare) return null;
  const percent = (figures.topFrameShare * 100).toFixed(1);
  return `"${figures.mode}": ${percent} % of its statements open with "${figures.topFrame}" (at most ${largestFrameShare * 100} %)`;
}

// American spellings and words, each with the British form the content uses.
const britishFor: Record<string, string> = {
  apartment: "flat",
  candy: "sweets",
  center: "centre",
  color: "colour",
  cookie: "biscuit",
  cozy: "cosy",
  diaper: "nappy",
  elevator: "lift",
  favorite: "favourite",
  flavor: "flavour",
  flashlight: "torch",
  garbage: "rubbish",
  gray: "grey",
  honor: "honour",
  humor: "humour",
  jewelry: "jewellery",
  math: "maths",
  mom: "mum",
  movie: "film",
  neighbor: "neighbour",
  pajama: "pyjamas",
  realize: "realise",
  apologize: "apologise",
  organize: "organise",
  recognize: "recognise",
  memorize: "memorise",
  sidewalk: "pavement",
  soccer: "football",
  theater: "theatre",
  trash: "rubbish",
  vacation: "holiday",
  behavior: "behaviour",
  mustache: "moustache",
  donut: "doughnut",
  faucet: "tap",
  traveling: "travelling",
  canceled: "cancelled",
  fries: "chips",
};
const americanStems = Object.keys(britishFor);

// On 31 December "this year" means one year before midnight and another after it.
const wordingByMode: Record<string, [RegExp, string][]> = {
  newyears: [[/\b(this|last|next)\s+year\b/i, 'say "the year that is ending" or "the new year"']],
};

/** Wording a mode cannot use, each with what to write instead. */
export function modeWordingProblems(mode: string, title: string): string[] {
  return (wordingByMode[mode] ?? []).flatMap(([pattern, advice]) => {
    const found = title.match(pattern);
    return found ? [`"${found[0]}" is ambiguous here: ${advice}`] : [];
  });
}

export function spellingProblems(title: string): string[] {
  const problems: string[] = [];
  for (const word of new Set(plainWordsOf(title))) {
    const stem = americanStems.find(
      (american) =>
        word === american ||
        (word.startsWith(american) && /^(d|r|s|ed|er|ers|ing|ful|ies)$/.test(word.slice(american.length))),
    );
    if (stem && word !== britishFor[stem]) problems.push(`American "${word}" (write "${britishFor[stem]}")`);
  }
  if (
    /\b(two|three|four|five|six|seven|eight|nine|ten|fifteen|twenty|thirty|sixty)[\s-]+(seconds?|minutes?)\b/i.test(
      title,
    )
  ) {
    problems.push('durations in figures ("10 seconds")');
  }
  return problems;
}
