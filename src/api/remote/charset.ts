// Turns a response body into text by the charset its content-type names. Only UTF-8, ISO-8859-1 and
// US-ASCII are known; anything else, or no charset at all, is read as ISO-8859-1.
import { DecodingError } from "../models/json";

export enum Charset {
  utf8 = "UTF-8",
  latin1 = "ISO-8859-1",
  ascii = "US-ASCII",
}

// The registered names and aliases, lower case. Common unregistered spellings such as "utf8" are not
// among them and fall back to ISO-8859-1 like any other unknown name.
const CHARSETS = new Map<string, Charset>([
  ["utf-8", Charset.utf8],
  ["csutf8", Charset.utf8],
  ["iso-8859-1", Charset.latin1],
  ["iso_8859-1:1987", Charset.latin1],
  ["iso-ir-100", Charset.latin1],
  ["iso_8859-1", Charset.latin1],
  ["latin1", Charset.latin1],
  ["l1", Charset.latin1],
  ["ibm819", Charset.latin1],
  ["cp819", Charset.latin1],
  ["csisolatin1", Charset.latin1],
  ["us-ascii", Charset.ascii],
  ["iso-ir-6", Charset.ascii],
  ["ansi_x3.4-1968", Charset.ascii],
  ["ansi_x3.4-1986", Charset.ascii],
  ["iso_646.irv:1991", Charset.ascii],
  ["iso646-us", Charset.ascii],
  ["us", Charset.ascii],
  ["ibm367", Charset.ascii],
  ["cp367", Charset.ascii],
  ["csascii", Charset.ascii],
  ["ascii", Charset.ascii],
]);

/** The value of the charset parameter of a content-type header, unquoted; undefined when there is none. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const parts = contentType.split(";");
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i] as string;
    const eq = part.indexOf("=");
    if (eq === -1 || part.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value;
  }
  return undefined;
}

export function charsetOf(contentType: string | undefined): Charset {
  const name = charsetParameter(contentType);
  return (name === undefined ? undefined : CHARSETS.get(name.toLowerCase())) ?? Charset.latin1;
}

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** Every byte is the code point of the same value (TextDecoder's "latin1" is windows-1252, which is not). */
function latin1Text(bytes: Uint8Array): string {
  const CHUNK = 8192;
  let text = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case Charset.utf8:
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        throw new DecodingError("The response body is not valid UTF-8");
      }
    case Charset.ascii: {
      const index = bytes.findIndex((b) => b > 127);
      if (index !== -1) {
        throw new DecodingError(`The response body is not valid US-ASCII (byte ${bytes[index]} at ${index})`);
      }
      return latin1Text(bytes);
    }
    case Charset.latin1:
      return latin1Text(bytes);
  }
}
