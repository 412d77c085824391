// Every unit test runs with this: a test that writes to the console fails, naming the record and where it
// came from. A passing run then prints the runner's summary and nothing that reads like a failure; a test
// that expects a record takes it with a spy on the console (or a recording log sink) and asserts on it.
import failOnConsole from "vitest-fail-on-console";

failOnConsole({
  errorMessage: (method) =>
    `The test wrote to console.${method}(). A test that expects the record takes it with ` +
    `vi.spyOn(console, "${method}").mockImplementation(() => {}) and asserts on what the spy got.`,
  shouldFailOnAssert: true,
  shouldFailOnDebug: true,
  shouldFailOnError: true,
  shouldFailOnInfo: true,
  shouldFailOnLog: true,
  shouldFailOnWarn: true,
});
