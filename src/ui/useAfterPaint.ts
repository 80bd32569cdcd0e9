import { useEffect, useState } from "react";

/**
 * False until a frame has been painted since `key` last changed (or since mounting). An animation
 * frame runs before its paint, so work started there still lands in that frame; a task queued from
 * it runs after.
 */
export function useAfterPaint(key: unknown = null): boolean {
  const [painted, setPainted] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted({ key }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [key]);
  return painted !== null && Object.is(painted.key, key);
}
