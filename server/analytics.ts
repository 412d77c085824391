// The analytics collector: keeps the batches the reader sends, so tests and the curious can see them.

export type AnalyticsEvent =
  | { type: "event"; name: string; attributes?: Record<string, string>; time: number }
  | { type: "user"; key: string; value: number | boolean | string; time: number };

export interface Batch {
  apiKey: string;
  events: AnalyticsEvent[];
}

export class BatchError extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function checkEvent(value: unknown, index: number): AnalyticsEvent {
  const where = `events[${index}]`;
  if (!isPlainObject(value)) throw new BatchError(`${where} must be an object`);
  if (typeof value.time !== "number" || !Number.isFinite(value.time)) {
    throw new BatchError(`${where}.time must be a number (milliseconds since the epoch)`);
  }
  if (value.type === "event") {
    if (typeof value.name !== "string" || value.name === "")
      throw new BatchError(`${where}.name must be a text`);
    const attributes = value.attributes;
    if (attributes !== undefined) {
      if (!isPlainObject(attributes)) throw new BatchError(`${where}.attributes must be an object`);
      for (const [key, v] of Object.entries(attributes)) {
        if (typeof v !== "string") throw new BatchError(`${where}.attributes.${key} must be a text`);
      }
    }
    return value as AnalyticsEvent;
  }
  if (value.type === "user") {
    if (typeof value.key !== "string" || value.key === "")
      throw new BatchError(`${where}.key must be a text`);
    const v = value.value;
    if (typeof v !== "string" && typeof v !== "boolean" && !(typeof v === "number" && Number.isFinite(v))) {
      throw new BatchError(`${where}.value must be a number, a boolean or a text`);
    }
    return value as AnalyticsEvent;
  }
  throw new BatchError(`${where}.type must be "event" or "user"`);
}

/** Reads one posted batch; throws a BatchError saying what is wrong. */
export function parseBatch(body: string): Batch {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BatchError("The body is not JSON");
  }
  if (!isPlainObject(value)) throw new BatchError("The body must be a JSON object");
  if (typeof value.apiKey !== "string" || value.apiKey.trim() === "") {
    throw new BatchError("apiKey must be a non-empty text");
  }
  if (!Array.isArray(value.events)) throw new BatchError("events must be a list");
  return { apiKey: value.apiKey, events: value.events.map(checkEvent) };
}

export class AnalyticsCollector {
  private batches: Batch[] = [];
  private count = 0;

  constructor(private readonly maxEvents = 10_000) {}

  add(batch: Batch): void {
    this.batches.push(batch);
    this.count += batch.events.length;
    // Keep the newest events: drop whole old batches, then trim the oldest one left.
    while (this.count > this.maxEvents && this.batches.length > 0) {
      const oldest = this.batches[0] as Batch;
      const excess = this.count - this.maxEvents;
      if (oldest.events.length <= excess) {
        this.batches.shift();
        this.count -= oldest.events.length;
      } else {
        this.batches[0] = { apiKey: oldest.apiKey, events: oldest.events.slice(excess) };
        this.count -= excess;
      }
    }
    // Empty batches count for nothing above, but must not pile up either.
    while (this.batches.length > this.maxEvents) {
      this.count -= (this.batches.shift() as Batch).events.length;
    }
  }

  all(): Batch[] {
    return [...this.batches];
  }

  clear(): void {
    this.batches = [];
    this.count = 0;
  }
}
