// An icon as the app draws it: the shapes of one of our SVG files, filled with the colour the caller picks.
// The build reads them from the files (buildtime/vite_icons.ts), so the files stay the one source and an icon
// is part of the markup that shows it: no request, and nothing that pops in a frame later.

export interface IconShape {
  readonly d: string;
  readonly fillRule?: "nonzero" | "evenodd";
}

export interface IconData {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const attributePattern = /\s+([A-Za-z][\w:-]*)="([^"]*)"/y;

/** The attributes of one start tag, each allowed name at most once; anything else is refused. */
function attributes(
  file: string,
  tag: string,
  text: string,
  allowed: readonly string[],
): Map<string, string> {
  const found = new Map<string, string>();
  attributePattern.lastIndex = 0;
  let end = 0;
  for (let match = attributePattern.exec(text); match !== null; match = attributePattern.exec(text)) {
    const [, name, value] = match as unknown as [string, string, string];
    if (!allowed.includes(name) || found.has(name)) {
      throw new Error(`${file}: the ${tag} has an attribute ${name} that an icon in one colour cannot keep`);
    }
    found.set(name, value);
    end = attributePattern.lastIndex;
  }
  if (text.slice(end).trim() !== "") throw new Error(`${file}: the ${tag} tag is not plain attributes`);
  return found;
}

/**
 * The shapes of one icon file. Our icons are filled paths under one viewBox; a file with anything else (its
 * own colours, strokes, transforms, groups) is refused at build time, since drawing it in one colour would
 * change how it looks.
 */
export function parseIcon(file: string, source: string): IconData {
  const whole = /^\s*(?:<\?xml[^>]*\?>\s*)?<svg((?:\s[^>]*)?)>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (whole === null) throw new Error(`${file}: not one <svg> element`);
  const [, svgAttributes = "", body = ""] = whole;
  const viewBox = attributes(file, "svg", svgAttributes, ["xmlns", "viewBox", "width", "height"]).get(
    "viewBox",
  );
  if (viewBox === undefined) throw new Error(`${file}: the svg has no viewBox`);

  const shapes: IconShape[] = [];
  const pathPattern = /\s*<path((?:\s[^>]*?)?)\s*\/>/y;
  let end = 0;
  for (let match = pathPattern.exec(body); match !== null; match = pathPattern.exec(body)) {
    const found = attributes(file, "path", match[1] ?? "", ["d", "fill-rule"]);
    const d = found.get("d");
    if (d === undefined || d.trim() === "") throw new Error(`${file}: a path without a shape`);
    const fillRule = found.get("fill-rule");
    if (fillRule !== undefined && fillRule !== "nonzero" && fillRule !== "evenodd") {
      throw new Error(`${file}: unknown fill-rule ${fillRule}`);
    }
    shapes.push(fillRule === undefined ? { d } : { d, fillRule });
    end = pathPattern.lastIndex;
  }
  if (body.slice(end).trim() !== "") throw new Error(`${file}: holds more than filled paths`);
  if (shapes.length === 0) throw new Error(`${file}: draws nothing`);
  return { viewBox, shapes };
}
