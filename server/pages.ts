// The few HTML pages of the stand-in site: what a shared link or an author link opens.
import type { Quote, Strip } from "./corpus";
import { formatDateTime } from "./dates";

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; max-width: 46rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
pre { white-space: pre-wrap; font: inherit; background: #f6f6f6; padding: 1rem; border-radius: 6px; }
img { max-width: 100%; height: auto; }
.meta { color: #777; }
</style>
</head>
<body>
${body}
<p class="meta"><a href="/">Stand-in quote site</a></p>
</body>
</html>
`;
}

export function indexPage(counts: { main: number; abyss: number; strips: number }): string {
  const routes = [
    "GET /api/v1/posts/list?limit=25&order_by=create_at|votes&page=N",
    "GET /api/v1/posts/random?limit=25",
    "GET /api/v1/posts/best?year=Y&month=M",
    "GET /api/v1/abyss/new?limit=25&page=N",
    "GET /api/v1/abyss/random?limit=25",
    "GET /api/v1/abyss/top",
    "GET /api/v1/abyss/best?year=Y&month=M&day=D",
    "GET /api/v1/comics/list?year=Y&month=M",
    "GET /api/v1/posts/idN, GET /api/v1/posts/update/idN",
    "POST /quote/N/rulez|sux|bayan (form: quote=N&act=...)",
    "POST, GET, DELETE /analytics/v1/events",
  ];
  return page(
    "Stand-in quote site",
    `<h1>Stand-in quote site</h1>
<p>A local stand-in for the API server and the quote site: ${counts.main} quotes, ${counts.abyss} in the abyss, ${counts.strips} strips.</p>
<ul>${routes.map((r) => `<li><code>${escapeHtml(r)}</code></li>`).join("")}</ul>`,
  );
}

export function quotePage(quote: Quote, counts: { votes: number; bayans: number }): string {
  const section = quote.abyss ? "Abyss quote" : "Quote";
  const strip = quote.comicsUrl?.startsWith("/")
    ? `<p><img src="${escapeHtml(quote.comicsUrl)}" alt="Strip drawn after quote #${escapeHtml(quote.uid)}"></p>`
    : "";
  return page(
    `${section} #${quote.uid}`,
    `<h1>${section} #${escapeHtml(quote.uid)}</h1>
<p class="meta">${escapeHtml(formatDateTime(quote.createdAt))} &middot; rating ${counts.votes} &middot; bayan ${counts.bayans}</p>
<pre>${escapeHtml(quote.text)}</pre>
${strip}`,
  );
}

export function authorPage(name: string, strips: readonly Strip[]): string {
  const list = strips
    .slice(0, 20)
    .map(
      (s) =>
        `<li><a href="${escapeHtml(s.url)}">#${s.id}</a>, after quote <a href="/quote/${escapeHtml(s.postUid)}">#${escapeHtml(s.postUid)}</a></li>`,
    )
    .join("");
  return page(
    name,
    `<h1>${escapeHtml(name)}</h1>
<p>A placeholder page for this artist on the stand-in site.</p>
<ul>${list}</ul>`,
  );
}

export function stripDayPage(day: string, strips: readonly Strip[]): string {
  const body =
    strips.length === 0
      ? "<p>No strips on this day.</p>"
      : strips
          .map(
            (s) =>
              `<h2>#${s.id}</h2><p><img src="${escapeHtml(s.url)}" alt="Strip #${s.id}"></p><p>After quote <a href="/quote/${escapeHtml(s.postUid)}">#${escapeHtml(s.postUid)}</a>${s.author ? ` by ${escapeHtml(s.author)}` : ""}</p>`,
          )
          .join("\n");
  return page(`Strips of ${day}`, `<h1>Strips of ${escapeHtml(day)}</h1>\n${body}`);
}

export function votedPage(uid: string, act: string): string {
  return page("Vote counted", `<p>Vote "${escapeHtml(act)}" for quote #${escapeHtml(uid)} counted.</p>`);
}
