// A logger for builds run by tests: keeps what the build warns or reports as an error, drops its progress.
import type { Logger } from "vite";

export function problemLogger(): Logger & { problems: string[] } {
  const problems: string[] = [];
  const keep = (message: string) => void problems.push(message);
  return {
    problems,
    hasWarned: false,
    info: () => {},
    warn: keep,
    warnOnce: keep,
    error: keep,
    clearScreen: () => {},
    hasErrorLogged: () => false,
  };
}
