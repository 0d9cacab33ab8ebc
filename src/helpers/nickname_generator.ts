// biome-ignore format: eight words a line, so the indices can be checked by eye
const adjectives = [
  "Swift", "Bright", "Cool", "Mystic", "Bold", "Clever", "Gentle", "Noble",
  "Brave", "Wise", "Quick", "Sharp", "Calm", "Wild", "Pure", "Strong",
  "Silent", "Golden", "Silver", "Crystal", "Cosmic", "Electric", "Sonic", "Magic",
  "Royal", "Ancient", "Modern", "Stellar", "Lunar", "Solar", "Ocean", "Forest",
  "Mountain", "Desert", "Arctic", "Tropical", "Urban", "Cyber", "Neon", "Retro",
  "Zen", "Alpha", "Beta", "Prime", "Ultra", "Super", "Mega", "Hyper",
  "Turbo", "Nitro", "Blaze", "Storm", "Thunder", "Lightning", "Shadow", "Ghost",
  "Spirit", "Phoenix", "Dragon", "Tiger", "Eagle", "Wolf", "Bear", "Lion",
] as const;

// biome-ignore format: eight words a line, so the indices can be checked by eye
const nouns = [
  "Panda", "Wizard", "Phoenix", "Storm", "Tiger", "Eagle", "Wolf", "Bear",
  "Lion", "Fox", "Hawk", "Owl", "Shark", "Whale", "Dolphin", "Penguin",
  "Falcon", "Raven", "Swan", "Deer", "Rabbit", "Squirrel", "Otter", "Seal",
  "Knight", "Warrior", "Guardian", "Hunter", "Scout", "Ranger", "Pilot", "Captain",
  "Admiral", "General", "Commander", "Chief", "Master", "Expert", "Genius", "Scholar",
  "Artist", "Poet", "Musician", "Dancer", "Singer", "Writer", "Creator", "Builder",
  "Explorer", "Adventurer", "Traveler", "Wanderer", "Seeker", "Finder", "Keeper", "Watcher",
  "Star", "Moon", "Sun", "Comet", "Galaxy", "Nebula", "Planet", "Meteor",
  "Crystal", "Diamond", "Ruby", "Emerald", "Sapphire", "Pearl", "Gold", "Silver",
  "Thunder", "Lightning", "Blizzard", "Tornado", "Hurricane", "Tsunami", "Volcano", "Earthquake",
  "River", "Ocean", "Mountain", "Valley", "Forest", "Desert", "Island", "Canyon",
  "Castle", "Tower", "Bridge", "Gate", "Portal", "Temple", "Palace", "Fortress",
] as const;

const encoder = new TextEncoder();

/** A stable two-word name for an identifier, the same on every device and in every run. */
export class NicknameGenerator {
  static readonly adjectives: readonly string[] = adjectives;
  static readonly nouns: readonly string[] = nouns;

  static generateNickname(id: string): string {
    if (id === "" || id === "Unknown") return "GuestUser";
    const hash = NicknameGenerator._generateDeterministicHash(id);
    const adjective = adjectives[hash % adjectives.length];
    const noun = nouns[Math.floor(hash / adjectives.length) % nouns.length];
    return adjective + noun;
  }

  /** h = h × 31 + b over the UTF-8 bytes, kept to an unsigned 32-bit value. */
  static _generateDeterministicHash(text: string): number {
    let hash = 0;
    for (const byte of encoder.encode(text)) hash = (Math.imul(hash, 31) + byte) >>> 0;
    return hash;
  }
}
