// Decoding a response body into records, against a plain JSON.parse of the same body.
import { BaseResponse, decodePostEntityList, decodePostList } from "../src/api/models/base_response";
import { type Benchmark, compare, type Figure } from "./bench";
import { bareListBody, pageBody, pageBodyWithFraction } from "./fixtures";

const SITE = "https://quotes.example";

function ratio(label: string, body: string, decode: (body: string) => unknown, max?: number): Figure[] {
  const [parse, full] = compare([() => JSON.parse(body), () => decode(body)]) as [number, number];
  const figures: Figure[] = [
    { label: `${label}: JSON.parse`, value: parse * 1000, unit: "µs" },
    { label: `${label}: decode`, value: full * 1000, unit: "µs" },
    { label: `${label}: decode / JSON.parse`, value: full / parse, unit: "x" },
  ];
  if (max !== undefined) (figures[2] as Figure).max = max;
  return figures;
}

export const decodeBenchmark: Benchmark = {
  name: "decode",
  description: "response body to records, relative to JSON.parse (median of alternating samples)",
  async run() {
    const page = (body: string) => BaseResponse.fromJson(body, (data) => decodePostList(data, SITE));
    const list = (body: string) => BaseResponse.fromJson(body, (data) => decodePostEntityList(data, SITE));
    return [
      ...ratio("page of 25 quotes", pageBody(), page, 1.5),
      ...ratio("bare list of 1,000 quotes", bareListBody(), list, 1.5),
      ...ratio("page of 25 with a fraction", pageBodyWithFraction(), page),
    ];
  },
};
