// The English texts exactly as the message definitions give them; chosen only for the locale "messages".
import type { MessageCatalogue } from "./catalogue";
import { englishMessages, type Messages } from "./message_definitions";

export const catalogue: MessageCatalogue<Messages> = { localeName: "messages", messages: englishMessages };
