// A stand-in screen that counts its renders, for tests of what re-renders a screen.

/** A screen showing `name` as its heading; each render adds one to `renders` under that name. */
export function countedScreen(name: string, renders: Map<string, number>) {
  function CountedScreen() {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <h1>{name}</h1>;
  }
  return CountedScreen;
}
