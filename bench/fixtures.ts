// Response bodies shaped like the API server's: multi-line Russian and English quotes, some with comics.

/** A small deterministic generator (mulberry32), so every run measures the same bodies. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RUSSIAN = [
  "Сижу на работе, никого не трогаю.",
  "— Ты почему трубку не берёшь?",
  "— Я был в метро, там связи нет.",
  "Кот третий день смотрит на меня так, будто я ему должен денег.",
  "Начальник сказал, что релиз в пятницу — это нормально.",
  "xxx: а ты пробовал выключить и включить?",
  "yyy: пробовал, теперь не включается.",
  "Жена попросила купить хлеба, если будут яйца — взять десяток.",
];

const ENGLISH = [
  "— Did you push to production on a Friday?",
  '— Define "push".',
  "My code works and I have no idea why.",
  "Coffee is just a way to turn tiredness into anxiety.",
  "<guest> is it safe to run rm -rf here?",
  "<admin> it is now safe to run anything, there is nothing left.",
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function quote(next: () => number, index: number): Record<string, unknown> {
  const lines = next() < 0.6 ? RUSSIAN : ENGLISH;
  const count = 1 + Math.floor(next() * 6);
  const text = Array.from({ length: count }, () => lines[Math.floor(next() * lines.length)]).join("\n");
  const uid = 400000 + index * 7;
  const day = 1 + Math.floor(next() * 28);
  const created = `2021-03-${pad(day)}T${pad(Math.floor(next() * 24))}:${pad(Math.floor(next() * 60))}:${pad(Math.floor(next() * 60))}`;
  const comics = next() < 0.25;
  return {
    id: 1000000 + index,
    uid: String(uid),
    text,
    create_at: created,
    votes: Math.floor(next() * 50000) - 1000,
    url: `https://quotes.example/quote/${uid}`,
    abyss: false,
    comics_url: comics ? `/img/comics/${uid}.png` : null,
    comics_author: comics ? "Анна Художникова" : null,
    comics_author_url: comics && next() < 0.5 ? "https://artists.example/anna" : null,
    update_at: next() < 0.8 ? `2021-04-01T0${Math.floor(next() * 10)}:00:00` : null,
  };
}

function quotes(count: number, seed: number): Record<string, unknown>[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => quote(next, i));
}

/** One page of a page-numbered feed, as the list route sends it. */
export function pageBody(): string {
  const data = {
    pages: 2000,
    page_size: 25,
    current_page: 1837,
    previous_page: 1836,
    next_page: 1838,
    max_page: 2000,
    min_page: 1,
    has_previous: true,
    has_next: true,
    total_items: 50000,
    items: quotes(25, 1),
  };
  return JSON.stringify({ success: true, data });
}

/** A long bare list, as the random and top routes send it. */
export function bareListBody(count = 1000): string {
  return JSON.stringify({ success: true, data: quotes(count, 2) });
}

/** A page that also carries a member with a fraction, which sends the parser down its exact path. */
export function pageBodyWithFraction(): string {
  const body = JSON.parse(pageBody()) as { data: Record<string, unknown> };
  body.data["score"] = 4.5;
  return JSON.stringify(body);
}

/** The long list with one quote carrying a member with a fraction, last, where a scan finds it last. */
export function bareListBodyWithFraction(count = 1000): string {
  const body = JSON.parse(bareListBody(count)) as { data: Record<string, unknown>[] };
  (body.data[count - 1] as Record<string, unknown>)["score"] = 4.5;
  return JSON.stringify(body);
}
