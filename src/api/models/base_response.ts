// The envelope around every API payload, and the decoders of the payloads it carries.
import {
  DecodingError,
  decodeElements,
  describeJson,
  isJsonObject,
  type JsonObject,
  type JsonParser,
  type JsonValue,
  parseJson,
} from "./json";
import { PostEntity } from "./post_entity";
import { PostList } from "./post_list";

/** Turns the "data" value (null when absent) into the payload. */
export type PayloadDecoder<T> = (data: JsonValue) => T;

export interface BaseResponseInit<T> {
  data?: T | undefined;
  message?: string | undefined;
  success: boolean;
}

export class BaseResponse<T> {
  /** The payload; set only when `success` is true. */
  readonly data: T | undefined;
  /** The server's error text; set only when `success` is false. */
  readonly message: string | undefined;
  readonly success: boolean;

  constructor(init: BaseResponseInit<T>) {
    this.data = init.data;
    this.message = init.message;
    this.success = init.success;
  }

  /**
   * Decodes a whole response body; any deviation from the envelope's shape throws. `parse` is there for
   * the benchmarks and tests, which hold the parsers to the same results.
   */
  static fromJson<T>(
    body: string,
    decoder: PayloadDecoder<T>,
    parse: JsonParser = parseJson,
  ): BaseResponse<T> {
    const json = parse(body);
    if (!isJsonObject(json)) {
      throw new DecodingError(`Response: expected an object, got ${describeJson(json)}`);
    }
    const success = json["success"];
    if (success === true) {
      return new BaseResponse<T>({ data: decoder(json["data"] ?? null), success: true });
    }
    if (success === false) {
      const message = json["message"];
      if (message !== undefined && message !== null && typeof message !== "string") {
        throw new DecodingError(`Response."message": expected a string, got ${describeJson(message)}`);
      }
      return new BaseResponse<T>({ message: message ?? undefined, success: false });
    }
    throw new DecodingError(`Response."success": expected a boolean, got ${describeJson(success ?? null)}`);
  }

  toString(): string {
    return this.success ? `BaseResponse (success: ${this.data})` : `BaseResponse (failure: ${this.message})`;
  }
}

/** A payload that is one object, or null for none. */
export function decodeObject<T>(
  data: JsonValue,
  payload: string,
  decode: (json: JsonObject) => T,
): T | undefined {
  if (data === null) return undefined;
  if (isJsonObject(data)) return decode(data);
  throw new DecodingError(`Response."data": expected ${payload} object or null, got ${describeJson(data)}`);
}

// Each decoder takes the quote site's origin, which the records join their image paths to. The dated lists'
// decoders are beside their records: the page's first script decodes a page of quotes and carries no more.

export function decodePost(data: JsonValue, siteBaseUrl = ""): PostEntity | undefined {
  return decodeObject(data, "a quote", (json) => PostEntity.fromJson(json, siteBaseUrl));
}

export function decodePostList(data: JsonValue, siteBaseUrl = ""): PostList | undefined {
  return decodeObject(data, "a page", (json) => PostList.fromJson(json, siteBaseUrl));
}

/** A bare list of quotes; null is an empty list, and so is nothing else. */
export function decodePostEntityList(data: JsonValue, siteBaseUrl = ""): PostEntity[] {
  if (data === null) return [];
  if (!Array.isArray(data)) {
    throw new DecodingError(`Response."data": expected an array or null, got ${describeJson(data)}`);
  }
  return decodeElements(data, `Response."data"`, (json) => PostEntity.fromJson(json, siteBaseUrl));
}
