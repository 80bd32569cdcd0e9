import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./changeNotifier";
import { afterPaints } from "#/platform/afterPaint";

/**
 * Re-renders when `obj` notifies. With a selector, re-renders only when the
 * selected value changes (`Object.is`), so a badge need not redraw a whole shell.
 */
export function useListenable<T extends ChangeNotifier>(obj: T): T;
export function useListenable<T extends ChangeNotifier, S>(obj: T, select: (o: T) => S): S;
export function useListenable<T extends ChangeNotifier, S>(obj: T, select?: (o: T) => S): T | S {
  const getSnapshot: () => S | number = select ? () => select(obj) : () => obj.version;
  const snapshot = useSyncExternalStore<S | number>(obj.subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as S) : obj;
}

/** What `useViewModel` manages: built without side effects, started once mounted, disposed on unmount. */
export interface ViewModel {
  dispose(): void;
  disposed?: boolean;
  /**
   * Starts the model's timers and requests. React may build a view and throw it away before it
   * mounts, so a constructor that started them would leave work behind that nothing disposes.
   */
  start?(): void;
}

/**
 * Creates a view model once per mount, starts it once the view is mounted and disposes it on
 * unmount. Under StrictMode's double mount a disposed model is replaced by a fresh one.
 */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const ref = useRef<T | null>(null);
  const [, remake] = useState(0);
  if (ref.current === null || ref.current.disposed) ref.current = create();
  const model = ref.current;
  useEffect(() => {
    // StrictMode runs cleanup then the effect again: a model disposed in between is replaced.
    if (model.disposed) {
      remake((n) => n + 1);
      return;
    }
    model.start?.();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** A value that flips once after the first paint; used to start CSS transitions. */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}

/**
 * False until `frames` frames have been painted since `key` last changed (or since mounting). An
 * animation frame runs before its paint, so work started there still lands in that frame; a task
 * queued from it runs after.
 */
export function useAfterPaint(key: unknown = null, frames = 1): boolean {
  const [painted, setPainted] = useState<{ key: unknown } | null>(null);
  useEffect(() => afterPaints(frames, () => setPainted({ key })), [key, frames]);
  return painted !== null && Object.is(painted.key, key);
}

/**
 * A scroll handler that reads the scroller's offset in the next frame, once a frame. Read in the
 * scroll event itself, the offset forces the styles and layout of whatever was just built.
 */
export function useScrollOffsetInFrame(onOffset: (offsetTop: number) => void): (event: { currentTarget: HTMLElement }) => void {
  const latest = useRef(onOffset);
  latest.current = onOffset;
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return useCallback((event: { currentTarget: HTMLElement }) => {
    if (frame.current !== null) return;
    const el = event.currentTarget;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      latest.current(el.scrollTop);
    });
  }, []);
}
