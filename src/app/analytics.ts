// Usage events and user-profile values, reported through the run's one analytics client.
import type { AnalyticsClient, EventAttributes } from "../platform/analytics_client";
import { textOf } from "../platform/log";

export class Analytics {
  constructor(readonly client: AnalyticsClient) {}

  /** An event with exactly one attribute. */
  sendSingleEvent(name: string, key: string, value: string): Promise<void> {
    return this.client.reportEvent(name, { [key]: value });
  }

  sendEvent(name: string, attributes?: EventAttributes): Promise<void> {
    return this.client.reportEvent(name, attributes);
  }

  /** Numbers, booleans and texts keep their type; anything else is sent as its text form. */
  setUserValue(key: string, value: unknown): Promise<void> {
    return this.client.setUserAttribute(key, _userValue(value));
  }
}

export function _userValue(value: unknown): number | boolean | string {
  // NaN and the infinities have no JSON form: sent as numbers they would arrive as null.
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "boolean" || typeof value === "string") return value;
  return textOf(value);
}
