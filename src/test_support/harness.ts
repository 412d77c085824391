// What the tests of the loaders, the cards and the API client share: a JSON server with the app's own API
// client over it, the console records the loaders write, and promises a test settles itself.
import { afterAll, afterEach, beforeEach, type Mock, type MockInstance, vi } from "vitest";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { FetchHttpClient } from "#/platform/http";
import { JsonServer } from "./json_server";

/** A server for the tests of one file: reset before each test, closed after the last. */
export async function startJsonServer(): Promise<JsonServer> {
  const server = await JsonServer.start();
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return server;
}

/** A server, and the API client over it with both origins on it. */
export async function startApi(): Promise<{ server: JsonServer; repository: RemoteRepository }> {
  const server = await startJsonServer();
  const repository = new RemoteRepository({
    http: new FetchHttpClient(),
    apiBaseUrl: server.baseUrl,
    siteBaseUrl: server.baseUrl,
  });
  return { server, repository };
}

type ConsoleMethod = "debug" | "info" | "log" | "warn" | "error";

/**
 * Takes what each test writes to `console[method]`, so nothing reaches the run's output, and hands it to
 * the test to assert on. The records of one test are cleared before the next.
 */
export function captureConsole(method: ConsoleMethod): Mock<(...data: unknown[]) => void> {
  const records = vi.fn<(...data: unknown[]) => void>();
  let spy: MockInstance | undefined;
  beforeEach(() => {
    records.mockClear();
    spy = vi.spyOn(console, method).mockImplementation(records);
  });
  afterEach(() => spy?.mockRestore());
  return records;
}

/** A promise and the functions that settle it, so a test decides when something finishes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
