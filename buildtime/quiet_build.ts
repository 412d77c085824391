// A build that warns fails: a warning in its output is either a fault to mend or noise that hides the next
// real one. Every warning still prints where it arose; the build then stops with the count.
import type { Logger, Plugin } from "vite";

export function quietBuild(): Plugin {
  const warnings: string[] = [];
  return {
    name: "quillora:quiet-build",
    apply: "build",
    configResolved(config) {
      const logger: Logger = config.logger;
      const { warn, warnOnce } = logger;
      logger.warn = (message, options) => {
        warnings.push(message);
        warn(message, options);
      };
      logger.warnOnce = (message, options) => {
        warnings.push(message);
        warnOnce(message, options);
      };
    },
    closeBundle() {
      if (warnings.length === 0) return;
      const count = warnings.length === 1 ? "a warning" : `${warnings.length} warnings`;
      throw new Error(
        `The build gave ${count}; mend its cause rather than let it print:\n${warnings.join("\n")}`,
      );
    },
  };
}
