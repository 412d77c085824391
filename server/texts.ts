// Generated quote texts: short chat logs, little stories and one-liners, one to ten lines each.
import { english, type Fragments, russian } from "./fragments";
import type { Rng } from "./random";

const MAX_LINES = 10;

function expand(template: string, fragments: Fragments, rng: Rng, depth = 0): string {
  return template.replace(/\{(\w+)\}/g, (whole, slot: string) => {
    const values = fragments.slots[slot];
    if (!values || depth > 3) return whole;
    return expand(rng.pick(values), fragments, rng, depth + 1);
  });
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Line counts lean towards short quotes, as on any quote site, but reach ten now and then. */
function dialogueLength(rng: Rng): number {
  const roll = rng.next();
  if (roll < 0.3) return rng.int(2, 3);
  if (roll < 0.75) return rng.int(4, 5);
  if (roll < 0.93) return rng.int(6, 8);
  return rng.int(9, MAX_LINES);
}

function dialogue(fragments: Fragments, rng: Rng): string[] {
  const style = rng.pick(["angle", "colon", "anonymous"] as const);
  const speakers =
    style === "anonymous"
      ? ["xxx", "yyy", "zzz"].slice(0, rng.int(2, 3))
      : rng.sample(fragments.nicks, rng.chance(0.7) ? 2 : 3);
  const speak = (who: string, text: string): string =>
    style === "angle" ? `<${who}> ${text}` : `${who}: ${text}`;
  const count = dialogueLength(rng);
  const lines: string[] = [];
  const used = new Set<string>();
  let speaker = 0;
  for (let i = 0; i < count; i++) {
    const last = i === count - 1;
    if (i > 0 && !last && style !== "anonymous" && rng.chance(0.06)) {
      const [nick, nick2] = rng.sample(fragments.nicks, 2);
      lines.push(
        expand(rng.pick(fragments.systemLines), fragments, rng)
          .replace("{nick}", speakers[speaker] ?? nick ?? "")
          .replace("{nick2}", nick2 ?? ""),
      );
      continue;
    }
    const pool = i === 0 ? fragments.openers : last && count > 2 ? fragments.punchlines : fragments.replies;
    // The same reply twice in one log reads like a bug, not a joke.
    let template = rng.pick(pool);
    for (let tries = 0; used.has(template) && tries < 5; tries++) template = rng.pick(pool);
    used.add(template);
    let text = expand(template, fragments, rng);
    if (rng.chance(0.12)) text += rng.pick(fragments.smileys);
    lines.push(speak(speakers[speaker] ?? "xxx", text));
    // Mostly alternate, sometimes the same speaker goes on.
    if (rng.chance(0.85))
      speaker = (speaker + 1 + (speakers.length > 2 && rng.chance(0.3) ? 1 : 0)) % speakers.length;
  }
  return lines;
}

function story(fragments: Fragments, rng: Rng): string[] {
  const count = rng.int(1, 5);
  const lines = [capitalise(expand(rng.pick(fragments.storyStarts), fragments, rng))];
  const used = new Set<string>();
  while (lines.length < count) {
    const template = rng.pick(fragments.storyLines);
    if (used.has(template)) continue;
    used.add(template);
    lines.push(capitalise(expand(template, fragments, rng)));
  }
  return lines;
}

function oneLiner(fragments: Fragments, rng: Rng): string[] {
  const lines = [capitalise(expand(rng.pick(fragments.oneLiners), fragments, rng))];
  if (rng.chance(0.2)) lines.push(capitalise(expand(rng.pick(fragments.storyLines), fragments, rng)));
  return lines;
}

/** One quote's text; the language is drawn too (mostly Russian, like the site). */
export function quoteText(rng: Rng): string {
  const fragments = rng.chance(0.7) ? russian : english;
  const kind = rng.next();
  const lines =
    kind < 0.6 ? dialogue(fragments, rng) : kind < 0.85 ? story(fragments, rng) : oneLiner(fragments, rng);
  return lines.slice(0, MAX_LINES).join("\n");
}
