// English texts: those of the message definitions, without the page counter, which only "messages" has.
import { englishMessages, type Messages } from "./message_definitions";
import type { MessageCatalogue } from "./messages_all";

const { pageCounter, ...english } = englishMessages;

export const messages: MessageCatalogue<Omit<Messages, "pageCounter">> = {
  localeName: "en",
  messages: english,
};
