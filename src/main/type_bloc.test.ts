import { describe, expect, it } from "vitest";
import { ContentType } from "../api/models/types";
import { TypeBloc, TypeUpdated } from "./type_bloc";

describe("TypeBloc", () => {
  it("starts in the main section unless told otherwise", () => {
    expect(new TypeBloc().state).toBe(ContentType.main);
    expect(new TypeBloc(ContentType.abyss).state).toBe(ContentType.abyss);
    expect(new TypeBloc().blocName).toBe("TypeBloc");
  });

  it("switches the section, and emits nothing for the section already shown", async () => {
    const bloc = new TypeBloc();
    const states: ContentType[] = [];
    bloc.subscribe((s) => states.push(s));
    for (const type of [ContentType.comics, ContentType.comics, ContentType.main, ContentType.main]) {
      bloc.add(new TypeUpdated(type));
    }
    await bloc.settled();
    expect(states).toEqual([ContentType.comics, ContentType.main]);
  });

  it("has the event's text form and equality", () => {
    expect(String(new TypeUpdated(ContentType.main))).toBe("TypeUpdated { type: ContentType.main }");
    expect(String(new TypeUpdated(ContentType.abyss))).toBe("TypeUpdated { type: ContentType.abyss }");
    expect(new TypeUpdated(ContentType.abyss).equals(new TypeUpdated(ContentType.abyss))).toBe(true);
    expect(new TypeUpdated(ContentType.abyss).equals(new TypeUpdated(ContentType.comics))).toBe(false);
  });
});
