/*
 * Checks that the generated bodies decode into the expected number of records and that the scan
 * sends each down the intended path. The bodies come from a seeded generator, so checks that some
 * quote has a given trait give the same answer on each run.
 */
import { describe, expect, it } from "vitest";
import { BaseResponse, decodePostEntityList, decodePostList } from "../src/api/models/base_response";
import { mayHoldNonInteger } from "../src/api/models/json";
import { bareListBody, bareListBodyWithFraction, pageBody, pageBodyWithFraction } from "./fixtures";

// The benchmark is only worth its figures if it times the path real bodies take.
describe("benchmark bodies", () => {
  it("decode into the records they stand for, on the fast path", () => {
    const page = BaseResponse.fromJson(pageBody(), decodePostList).data;
    expect(page?.items).toHaveLength(25);
    expect(page?.items?.some((p) => p.cUrl !== undefined)).toBe(true);
    expect(page?.items?.some((p) => /[а-я]/.test(p.text ?? "") && p.text?.includes("\n"))).toBe(true);
    // Matches a text with no lowercase Cyrillic at all, so an English quote; a missing text would
    // match too, being read as empty.
    expect(page?.items?.some((p) => /^[^а-я]*$/.test(p.text ?? ""))).toBe(true);
    expect(mayHoldNonInteger(pageBody())).toBe(false);
    expect(BaseResponse.fromJson(bareListBody(), decodePostEntityList).data).toHaveLength(1000);
  });

  it("include a page and a list that take the exact path", () => {
    expect(mayHoldNonInteger(pageBodyWithFraction())).toBe(true);
    // The added score of 4.5 sits beside the items, where it forces the exact path without making
    // the page fail to decode.
    expect(BaseResponse.fromJson(pageBodyWithFraction(), decodePostList).data?.items).toHaveLength(25);
    expect(mayHoldNonInteger(bareListBodyWithFraction())).toBe(true);
    expect(BaseResponse.fromJson(bareListBodyWithFraction(), decodePostEntityList).data).toHaveLength(1000);
  });
});
