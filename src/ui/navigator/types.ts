import type { ReactNode } from "react";

/** One page of a stack navigator. */
export interface PageRoute {
  /** The route name when it was pushed by name ("/checkout"). */
  name?: string;
  /** Builds the page's content; called once, when the page is first shown. */
  build: () => ReactNode;
  /** Pages slide in from the right unless told otherwise (the first page never animates); "fade" comes and goes in place. */
  transition?: "slide" | "fade" | "none";
}

/** What a page's code may do with the navigator that holds it. */
export interface NavigatorHandle {
  /** Pushes a page; resolves with what it pops with (undefined for a plain back). */
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Replaces the topmost page; the old page is unmounted once the new one has come in. */
  pushReplacement<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Builds, hidden, the page a coming `pushReplacement` of this same route shows. */
  prepare(route: PageRoute): void;
  /** Pushes a page from the named-route table; an unknown name is an error. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  popUntilFirst(): void;
}
