// The pages to beat: the least a page can do to show what the reader sees. Each fetches the feed the app
// starts with, as a simple GET (no header that would need a CORS preflight, like the app's own), and writes
// its quotes as plain paragraphs. No icon, so the browser asks for no /favicon.ico either.

export const FIRST_FEED = "/api/v1/posts/list?limit=25&order_by=create_at";

/** The feed's page `page` (2 and on), as the app's "next page" asks for it. */
export function feedPage(page: number): string {
  return `${FIRST_FEED}&page=${page}`;
}

export const BARE_QUOTE = "p.quote";
/** The first paragraph a tap on the next-page page's button writes. */
export const BARE_NEXT_QUOTE = 'p.quote[data-page="2"]';
export const BARE_NEXT_BUTTON = "#next";

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${title}</title></head><body>${body}<script>
${script}
</script></body></html>`;
}

const writeList = `function show(url, page) {
  return fetch(url).then((r) => r.json()).then((body) => {
    const list = document.getElementById("list");
    const paragraphs = body.data.items.map((item) => {
      const p = document.createElement("p");
      p.className = "quote";
      p.dataset.page = String(page);
      p.textContent = item.text;
      return p;
    });
    list.replaceChildren(...paragraphs);
  });
}`;

/** The cold start to beat: one fetch of the first feed, 25 paragraphs. */
export function bareStartPage(api: string): string {
  return page(
    "bare",
    '<main id="list"></main>',
    `${writeList}\nshow(${JSON.stringify(api + FIRST_FEED)}, 1);`,
  );
}

/** The best of a month, as a start going back to that stored month asks for it. */
export function monthFeed(year: number, month: number): string {
  return `/api/v1/posts/best?year=${year}&month=${month}`;
}

/** The start going back to a stored month to beat: one fetch of that month, its paragraphs. */
export function bareMonthPage(api: string, year: number, month: number): string {
  return page(
    "bare month",
    '<main id="list"></main>',
    `${writeList}\nshow(${JSON.stringify(api + monthFeed(year, month))}, 1);`,
  );
}

/**
 * The next page to beat: the first feed as above, and a button that on a tap fetches the second page as
 * the app does and writes its 25 paragraphs in place of the first.
 */
export function bareNextPage(api: string): string {
  return page(
    "bare next page",
    '<button id="next" type="button">next page</button><main id="list"></main>',
    `${writeList}
show(${JSON.stringify(api + FIRST_FEED)}, 1);
document.getElementById("next").addEventListener("click", () => show(${JSON.stringify(api + feedPage(2))}, 2));`,
  );
}
