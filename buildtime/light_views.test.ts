/*
 * Calls the plugin's resolveId hook directly with a made-up bundler context and checks its three
 * outcomes: a mapped React entry point resolves to its Preact module, other requests give null,
 * and a missing Preact rejects. The fake resolver tags its target, so the expected value shows
 * both which module was asked for and that the result came back unchanged.
 */
import { describe, expect, it } from "vitest";
import { lightViews } from "./light_views";

/** The plugin's resolveId as the bundler calls it, in the named environment, resolving targets to tags. */
async function resolve(id: string, environment: string, ssr = false, installed = true): Promise<unknown> {
  const hook = lightViews().resolveId as unknown as (
    this: unknown,
    id: string,
    importer: string | undefined,
    options: { ssr?: boolean },
  ) => Promise<unknown>;
  const context = {
    environment: { name: environment },
    resolve: async (to: string) => (installed ? { id: `resolved:${to}` } : null),
  };
  return hook.call(context, id, "/app/src/main.tsx", { ssr });
}

describe("the views' runtime in the browser bundle", () => {
  it.each([
    ["react", "preact/compat"],
    ["react-dom", "preact/compat"],
    ["react-dom/client", "preact/compat/client"],
    ["react/jsx-runtime", "preact/compat/jsx-runtime"],
  ])("sends %s to %s", async (id, to) => {
    expect(await resolve(id, "client")).toEqual({ id: `resolved:${to}` });
  });

  // Null hands the id on to the next resolver. Only the second row rests on the environment name:
  // react is in the map and ssr is false, so the name not being "client" is all that stops it.
  it.each([
    ["the templates' render inside the build", "react-dom/server", "ssr", true],
    ["React in a server environment", "react", "ssr", false],
    ["a module that is not React's", "react-is", "client", false],
    ["a library beside it", "@mui/material", "client", false],
  ])("leaves %s alone", async (_what, id, environment, ssr) => {
    expect(await resolve(id, environment, ssr)).toBeNull();
  });

  it("refuses the build when Preact is missing rather than bundling React", async () => {
    await expect(resolve("react", "client", false, false)).rejects.toThrow(
      "preact/compat is not installed, which the build puts in place of react",
    );
  });
});
