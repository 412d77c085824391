// Strip images, drawn here: a few panels with simple figures, a speech bubble or two and the strip's
// number. Drawn from the number alone, so the same strip always looks the same.
import { Rng } from "./random";

export const STRIP_WIDTH = 832;
export const STRIP_HEIGHT = 318;

const MARGIN = 10;
const CAPTION = 22;
const BACKGROUNDS = ["#fdf6e3", "#e8f4fd", "#fdeef0", "#eefbe8", "#f3eefd", "#fff7d6", "#e9f7f6"];
const SHIRTS = ["#d33682", "#268bd2", "#859900", "#b58900", "#6c71c4", "#cb4b16", "#2aa198", "#586e75"];
const SKIN = ["#ffe0bd", "#f1c27d", "#e0ac69", "#c68642", "#ffdbac"];
const EXCLAMATIONS = ["?!", "!", "...", "?", "!!!", "zzz", "♪", "%$#!", "ok", "hm"];
const INK = "#222";

function f(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** How a character looks; kept for the whole strip so that panels tell one story. */
interface Look {
  shirt: string;
  skin: string;
  top: "cap" | "spiky" | "bald";
  cap: string;
}

function look(rng: Rng): Look {
  const roll = rng.next();
  return {
    shirt: rng.pick(SHIRTS),
    skin: rng.pick(SKIN),
    top: roll < 0.35 ? "cap" : roll < 0.7 ? "spiky" : "bald",
    cap: rng.pick(SHIRTS),
  };
}

function figure(
  rng: Rng,
  x: number,
  ground: number,
  facing: number,
  { shirt, skin, top, cap }: Look,
): string {
  const head = ground - 96;
  const shoulders = ground - 74;
  const hips = ground - 36;
  const parts: string[] = [];
  const arm = (side: number): string => {
    const up = rng.chance(0.3);
    const hx = x + side * rng.int(18, 28);
    const hy = up ? shoulders - rng.int(14, 30) : shoulders + rng.int(10, 30);
    return `<line x1="${f(x + side * 10)}" y1="${shoulders + 4}" x2="${f(hx)}" y2="${hy}"/>`;
  };
  parts.push(`<g stroke="${INK}" stroke-width="4" stroke-linecap="round">`);
  parts.push(`<line x1="${f(x - 6)}" y1="${hips}" x2="${f(x - rng.int(8, 16))}" y2="${ground}"/>`);
  parts.push(`<line x1="${f(x + 6)}" y1="${hips}" x2="${f(x + rng.int(8, 16))}" y2="${ground}"/>`);
  parts.push(arm(-1), arm(1), "</g>");
  parts.push(
    `<rect x="${f(x - 13)}" y="${shoulders}" width="26" height="${hips - shoulders + 4}" rx="7" fill="${shirt}" stroke="${INK}" stroke-width="3"/>`,
  );
  parts.push(`<circle cx="${f(x)}" cy="${head}" r="17" fill="${skin}" stroke="${INK}" stroke-width="3"/>`);
  const eye = x + facing * 5;
  parts.push(`<circle cx="${f(eye - 5)}" cy="${head - 3}" r="2" fill="${INK}"/>`);
  parts.push(`<circle cx="${f(eye + 5)}" cy="${head - 3}" r="2" fill="${INK}"/>`);
  const mood = rng.int(0, 2);
  const mouth =
    mood === 0
      ? `<path d="M${f(eye - 6)} ${head + 6} Q${f(eye)} ${head + 12} ${f(eye + 6)} ${head + 6}"/>`
      : mood === 1
        ? `<path d="M${f(eye - 6)} ${head + 10} Q${f(eye)} ${head + 4} ${f(eye + 6)} ${head + 10}"/>`
        : `<circle cx="${f(eye)}" cy="${head + 8}" r="3.5" fill="${INK}"/>`;
  parts.push(`<g stroke="${INK}" stroke-width="2.5" fill="none">${mouth}</g>`);
  if (top === "cap") {
    parts.push(`<rect x="${f(x - 15)}" y="${head - 26}" width="30" height="9" rx="3" fill="${cap}"/>`);
  } else if (top === "spiky") {
    parts.push(
      `<path d="M${f(x - 12)} ${head - 12} l4 -10 l4 8 l4 -10 l4 8 l4 -10 l4 10" stroke="${INK}" stroke-width="3" fill="none"/>`,
    );
  }
  return parts.join("");
}

function bubble(rng: Rng, x: number, y: number, width: number, tailX: number, tailY: number): string {
  const rx = width / 2;
  const parts = [
    `<path d="M${f(x - 10)} ${y + 18} L${f(tailX)} ${tailY} L${f(x + 12)} ${y + 20} Z" fill="#fff" stroke="${INK}" stroke-width="2.5"/>`,
    `<ellipse cx="${f(x)}" cy="${y}" rx="${f(rx)}" ry="26" fill="#fff" stroke="${INK}" stroke-width="2.5"/>`,
  ];
  if (rng.chance(0.4)) {
    parts.push(
      `<text x="${f(x)}" y="${y + 8}" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="bold" fill="${INK}">${rng.pick(EXCLAMATIONS)}</text>`,
    );
  } else {
    // Scribbled lines stand in for words.
    const lines = rng.int(2, 3);
    for (let i = 0; i < lines; i++) {
      const ly = y - 10 + i * 10 + (lines === 2 ? 5 : 0);
      const half = rx * (0.6 - 0.1 * i) * (0.7 + 0.3 * rng.next());
      parts.push(
        `<line x1="${f(x - half)}" y1="${ly}" x2="${f(x + half)}" y2="${ly}" stroke="#777" stroke-width="3" stroke-linecap="round"/>`,
      );
    }
  }
  return parts.join("");
}

function prop(rng: Rng, x0: number, width: number, ground: number): string {
  const kind = rng.int(0, 4);
  const x = x0 + width * (0.15 + 0.7 * rng.next());
  switch (kind) {
    case 0: // sun
      return `<circle cx="${f(x0 + width - 30)}" cy="42" r="16" fill="#ffd54f" stroke="#e0a800" stroke-width="2"/>`;
    case 1: // table
      return `<g fill="#a1887f" stroke="${INK}" stroke-width="2"><rect x="${f(x - 30)}" y="${ground - 42}" width="60" height="8"/><rect x="${f(x - 26)}" y="${ground - 34}" width="6" height="34"/><rect x="${f(x + 20)}" y="${ground - 34}" width="6" height="34"/></g>`;
    case 2: // monitor
      return `<g stroke="${INK}" stroke-width="2"><rect x="${f(x - 22)}" y="${ground - 62}" width="44" height="32" rx="3" fill="#90a4ae"/><rect x="${f(x - 4)}" y="${ground - 30}" width="8" height="30" fill="#607d8b"/></g>`;
    case 3: // plant
      return `<g stroke="${INK}" stroke-width="2"><path d="M${f(x - 12)} ${ground - 26} h24 l-4 26 h-16 Z" fill="#d7875f"/><ellipse cx="${f(x - 8)}" cy="${ground - 38}" rx="7" ry="13" fill="#7cb342"/><ellipse cx="${f(x + 8)}" cy="${ground - 40}" rx="7" ry="14" fill="#8bc34a"/></g>`;
    default: // cloud
      return `<g fill="#fff" stroke="#b0bec5" stroke-width="2"><ellipse cx="${f(x)}" cy="40" rx="26" ry="12"/><ellipse cx="${f(x + 16)}" cy="34" rx="14" ry="10"/></g>`;
  }
}

export function stripSvg(id: number): string {
  const rng = Rng.derive("strip-image", String(id));
  const count = rng.chance(0.6) ? 3 : 4;
  const panelWidth = (STRIP_WIDTH - 2 * MARGIN - (count - 1) * MARGIN) / count;
  const top = MARGIN;
  const bottom = STRIP_HEIGHT - MARGIN - CAPTION;
  const ground = bottom - 22;
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${STRIP_WIDTH}" height="${STRIP_HEIGHT}" viewBox="0 0 ${STRIP_WIDTH} ${STRIP_HEIGHT}">`,
    `<title>Strip #${id}</title>`,
    `<rect width="${STRIP_WIDTH}" height="${STRIP_HEIGHT}" fill="#ffffff"/>`,
  ];
  const cast = [look(rng), look(rng)];
  const people = rng.chance(0.7) ? 2 : 1;
  for (let p = 0; p < count; p++) {
    const x0 = MARGIN + p * (panelWidth + MARGIN);
    const clip = `panel-${p}`;
    out.push(
      `<clipPath id="${clip}"><rect x="${f(x0)}" y="${top}" width="${f(panelWidth)}" height="${bottom - top}" rx="4"/></clipPath>`,
    );
    out.push(`<g clip-path="url(#${clip})">`);
    out.push(
      `<rect x="${f(x0)}" y="${top}" width="${f(panelWidth)}" height="${bottom - top}" fill="${rng.pick(BACKGROUNDS)}"/>`,
    );
    out.push(
      `<line x1="${f(x0)}" y1="${ground}" x2="${f(x0 + panelWidth)}" y2="${ground}" stroke="#8d8d8d" stroke-width="2"/>`,
    );
    if (rng.chance(0.7)) out.push(prop(rng, x0, panelWidth, ground));
    const xs =
      people === 2
        ? [x0 + panelWidth * 0.3, x0 + panelWidth * 0.72]
        : [x0 + panelWidth * (0.35 + 0.3 * rng.next())];
    const solo = rng.int(0, 1);
    xs.forEach((x, i) => {
      const facing = xs.length === 2 ? (i === 0 ? 1 : -1) : rng.chance(0.5) ? 1 : -1;
      out.push(figure(rng, x, ground, facing, cast[xs.length === 2 ? i : solo] as Look));
    });
    const speaker = rng.int(0, xs.length - 1);
    if (p === 0 || rng.chance(0.75)) {
      const sx = xs[speaker] as number;
      const bx = Math.min(Math.max(sx, x0 + 62), x0 + panelWidth - 62);
      const by = top + 44;
      // The tail points at the speaker but stops short of the head.
      const tailY = by + 26 + 0.5 * (ground - 116 - (by + 26));
      out.push(bubble(rng, bx, by, Math.min(110, panelWidth - 30), bx + 0.5 * (sx - bx), tailY));
    }
    out.push("</g>");
    out.push(
      `<rect x="${f(x0)}" y="${top}" width="${f(panelWidth)}" height="${bottom - top}" rx="4" fill="none" stroke="${INK}" stroke-width="3"/>`,
    );
  }
  out.push(
    `<text x="${STRIP_WIDTH - MARGIN}" y="${STRIP_HEIGHT - 9}" text-anchor="end" font-family="sans-serif" font-size="15" fill="#555">#${id}</text>`,
  );
  out.push("</svg>");
  return out.join("\n");
}
