// A content source that answers only the operations a test gives it: a call to any other fails at once and
// names the operation, so a fake never has to list what its test does not use (and a new request in the
// repository touches no fake).
import type { Repository } from "#/api/repository";

export function partialRepository(operations: Partial<Repository>): Repository {
  return new Proxy(operations as Repository, {
    get(target, name, receiver) {
      if (name in target) return Reflect.get(target, name, receiver);
      if (typeof name === "symbol" || name === "then") return undefined;
      return () => {
        throw new Error(`${name} is not used by this test`);
      };
    },
  });
}
