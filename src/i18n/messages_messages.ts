// The English texts exactly as the message definitions give them; chosen only for the locale "messages".
import { englishMessages, type Messages } from "./message_definitions";
import type { MessageCatalogue } from "./messages_all";

export const messages: MessageCatalogue<Messages> = { localeName: "messages", messages: englishMessages };
