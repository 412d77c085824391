// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "#/platform/log";
import { RootErrorBoundary } from "./root_error_boundary";

function Broken(): never {
  throw new Error("a view broke");
}

afterEach(() => {
  cleanup();
  document.documentElement.lang = "";
  vi.restoreAllMocks();
});

describe("RootErrorBoundary", () => {
  it("passes its children through while they render", () => {
    render(
      <RootErrorBoundary>
        <p>the feed</p>
      </RootErrorBoundary>,
    );
    expect(screen.getByText("the feed")).toBeTruthy();
    expect(screen.queryByTestId("app-failed")).toBeNull();
  });

  it.each([
    ["ru", "Что-то пошло не так. Перезагрузите приложение.", "Обновить"],
    ["en-US", "Something went wrong. Reload the app to go on.", "Reload"],
    ["fr", "Something went wrong. Reload the app to go on.", "Reload"],
  ])(
    "in place of a tree that threw, shows the message of the page's language (%s) and a reload",
    (lang, message, button) => {
      document.documentElement.lang = lang;
      vi.spyOn(console, "error").mockImplementation(() => {});
      const logged = vi.spyOn(log, "error").mockImplementation(() => {});
      const reload = vi.fn();
      vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
      render(
        <RootErrorBoundary>
          <Broken />
        </RootErrorBoundary>,
      );
      expect(screen.getByRole("alert").textContent).toContain(message);
      fireEvent.click(screen.getByRole("button", { name: button }));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining("a view broke"));
    },
  );
});
