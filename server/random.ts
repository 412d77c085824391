// A small seeded generator, so that the same seed always yields the same corpus and the same images.

/** FNV-1a over the text, folded to 32 bits: turns any seed text into generator state. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export class Rng {
  private state: number;

  constructor(seed: string | number) {
    this.state = hashText(String(seed)) || 0x9e3779b9;
  }

  /** A stream of its own for one purpose, so that adding draws in one place does not shift another. */
  static derive(seed: string | number, label: string): Rng {
    return new Rng(`${seed}\u0000${label}`);
  }

  /** mulberry32: tiny, fast and good enough for test content. Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from lo to hi, both included. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error("pick from an empty list");
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** Standard normal by Box-Muller. */
  normal(): number {
    const u = 1 - this.next();
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** k distinct elements in random order (k is capped at the length). */
  sample<T>(items: readonly T[], k: number): T[] {
    const count = Math.min(k, items.length);
    const chosen = new Map<number, T>();
    const out: T[] = [];
    // Partial Fisher-Yates over a sparse view of the list, so a large list is not copied for a small k.
    for (let i = 0; i < count; i++) {
      const j = i + Math.floor(this.next() * (items.length - i));
      const atJ = chosen.has(j) ? (chosen.get(j) as T) : (items[j] as T);
      const atI = chosen.has(i) ? (chosen.get(i) as T) : (items[i] as T);
      chosen.set(j, atI);
      out.push(atJ);
    }
    return out;
  }
}
