// Code a view needs only once something asks for it, loaded then.
import { useEffect, useState } from "react";
import { type ChunkLoader, reportChunkFailure } from "#/platform/chunks";

/**
 * Whether the chunk is there, loading it while `wanted`. A failed load is reported (the notice tells the
 * reader) and `onFailure` lets the askers go; the next time it is wanted it loads again.
 */
export function useChunkCode<M>(load: ChunkLoader<M>, wanted: boolean, onFailure: () => void): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    load().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => {
        if (!live) return;
        reportChunkFailure(load.chunk, error);
        onFailure();
      },
    );
    return () => {
      live = false;
    };
  }, [load, wanted, ready, onFailure]);
  return ready;
}
