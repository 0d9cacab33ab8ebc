import { LazyValueMap } from "./content_lazy_map";
import {
  type CategoryEntry,
  isObject,
  readCategories,
  type Separation,
  separateGameModes,
} from "./content_parse";

/** One statement list of the read content: which of the eight maps it goes to, under which
 * game-mode key, and how many statements it holds. */
export interface PackedList {
  separation: number;
  secondary: boolean;
  gameMode: string;
  count: number;
}

/**
 * The read content in a form that crosses from the worker to the page cheaply: thousands of small
 * statement objects would cost the page about as much to take in as reading the text itself,
 * whereas one text and two number arrays are copied (or handed over) whole. The lists follow the
 * maps' key order; their statements follow one another in `text`, id then title.
 */
export interface PackedContent {
  categories: CategoryEntry[];
  lists: PackedList[];
  text: string;
  /** Per statement, its id's length and its title's length. */
  lengths: Uint32Array;
  /** Per statement: 1 when it requires names, 2 when it requires no names. */
  flags: Uint8Array;
}

interface RawStatement {
  id: string;
  title: string;
  flags: number;
}

/** Reads the decrypted content text as the parser does, and packs the result. */
export function readContentText(text: string): PackedContent {
  const content: unknown = JSON.parse(text);
  if (!isObject(content)) throw new TypeError("The content must be a JSON object");
  const categories = readCategories(content);
  const separations = separateGameModes<RawStatement>(
    content,
    (id, title, requiresNames, requiresNoNames) => ({
      id,
      title,
      flags: (requiresNames ? 1 : 0) | (requiresNoNames ? 2 : 0),
    }),
  );
  const lists: PackedList[] = [];
  const parts: string[] = [];
  const lengths: number[] = [];
  const flags: number[] = [];
  separations.forEach((separation, index) => {
    for (const secondary of [false, true]) {
      for (const [gameMode, statements] of secondary ? separation.secondary : separation.primary) {
        lists.push({ separation: index, secondary, gameMode, count: statements.length });
        for (const statement of statements) {
          parts.push(statement.id, statement.title);
          lengths.push(statement.id.length, statement.title.length);
          flags.push(statement.flags);
        }
      }
    }
  });
  return {
    categories,
    lists,
    text: parts.join(""),
    lengths: Uint32Array.from(lengths),
    flags: Uint8Array.from(flags),
  };
}

/** The buffers a reply can hand over instead of copying. */
export function packedBuffers(packed: PackedContent): ArrayBuffer[] {
  return [packed.lengths.buffer as ArrayBuffer, packed.flags.buffer as ArrayBuffer];
}

export function isPackedContent(value: unknown): value is PackedContent {
  return (
    isObject(value) &&
    typeof value.text === "string" &&
    value.lengths instanceof Uint32Array &&
    value.flags instanceof Uint8Array
  );
}

/** The four separations of packed content, each statement built by `make` when its list is
 * first read. */
export function unpackSeparations<T>(
  packed: PackedContent,
  make: (id: string, title: string, requiresNames: boolean, requiresNoNames: boolean) => T,
): Separation<T>[] {
  const all: Separation<T>[] = [0, 1, 2, 3].map(() => ({
    primary: new LazyValueMap<string, T[]>(),
    secondary: new LazyValueMap<string, T[]>(),
  }));
  const { text, lengths, flags } = packed;
  let at = 0;
  let statement = 0;
  for (const list of packed.lists) {
    const first = statement;
    const start = at;
    // Only where the list's text starts is worked out now: a sum over its lengths.
    for (let i = 0; i < 2 * list.count; i++) at += lengths[2 * first + i] as number;
    statement += list.count;
    const build = () => {
      const items: T[] = new Array(list.count);
      let from = start;
      for (let i = 0; i < list.count; i++) {
        const index = first + i;
        const idEnd = from + (lengths[2 * index] as number);
        const titleEnd = idEnd + (lengths[2 * index + 1] as number);
        const flag = flags[index] as number;
        items[i] = make(
          text.slice(from, idEnd),
          text.slice(idEnd, titleEnd),
          (flag & 1) !== 0,
          (flag & 2) !== 0,
        );
        from = titleEnd;
      }
      return items;
    };
    const target = all[list.separation] as Separation<T>;
    ((list.secondary ? target.secondary : target.primary) as LazyValueMap<string, T[]>).define(
      list.gameMode,
      build,
    );
  }
  return all;
}
