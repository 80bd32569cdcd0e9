import ts from "typescript";

// What main.tsx reaches through static imports is the first bundle, all that is fetched before the
// splash's first frame. The theme, the component library, the gate, the state, the services and the
// onboarding pages come by `import()` behind it; a static import of any of them, however indirect,
// would pull them back in.

const sources = import.meta.glob<string>(["/src/**/*.{ts,tsx}", "!/src/**/*.test.{ts,tsx}"], {
  query: "?raw",
  import: "default",
  eager: true,
});

/** The specifiers a module loads when it is evaluated: type-only imports are erased, `import()` waits. */
function staticImports(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

function resolve(from: string, specifier: string): string | null {
  let base: string;
  // A style sheet is static CSS: nothing of it runs.
  if (specifier.endsWith(".css")) return null;
  if (specifier.startsWith("#/")) base = `/src/${specifier.slice(2)}`;
  else if (specifier.startsWith(".")) base = new URL(specifier, `file://${from}`).pathname;
  else return null;
  const hit = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"].map((end) => base + end).find((p) => p in sources);
  if (hit === undefined) throw new Error(`${from} imports ${specifier}, which is not a source file`);
  return hit;
}

/** Every source file main.tsx reaches, with the chain that first reached it; packages by their specifier. */
function firstBundle(): Map<string, string[]> {
  const reached = new Map<string, string[]>([["/src/main.tsx", ["/src/main.tsx"]]]);
  const queue = ["/src/main.tsx"];
  while (queue.length > 0) {
    const path = queue.shift()!;
    for (const specifier of staticImports(path, sources[path])) {
      const target = resolve(path, specifier);
      if (target === null) {
        if (!reached.has(specifier)) reached.set(specifier, [...reached.get(path)!, specifier]);
        continue;
      }
      if (reached.has(target)) continue;
      reached.set(target, [...reached.get(path)!, target]);
      queue.push(target);
    }
  }
  return reached;
}

describe("the first bundle", () => {
  const reached = firstBundle();

  it("holds the splash, its stage and React", () => {
    expect([...reached.keys()]).toEqual(
      expect.arrayContaining(["/src/app/SplashStage.tsx", "/src/screens/experience/BuilderSplashView.tsx", "react", "react-dom/client"]),
    );
  });

  // The splash paints with plain elements and static CSS: any of these would bring the styling
  // engine and the library's components into the first bundle.
  it.each([
    ["the component library", /^@mui\//],
    ["the styling engine", /^@emotion\//],
    ["the theme", /^\/src\/ui\/theme\.ts$/],
    ["the navigator", /^\/src\/ui\/navigator\/Navigator\.tsx$/],
    ["the gate", /^\/src\/app\/ExperienceGate\.tsx$/],
    ["the root view", /^\/src\/app\/OlvennaApp\.tsx$/],
  ])("leaves out %s", (_, pattern) => {
    const chains = [...reached].filter(([path]) => pattern.test(path)).map(([, chain]) => chain.join(" → "));
    expect(chains).toEqual([]);
  });

  it("would see the component library if the splash imported it", () => {
    // The walk follows every static import a real module makes: the root view does use MUI.
    const fromRoot = staticImports("/src/app/OlvennaApp.tsx", sources["/src/app/OlvennaApp.tsx"]);
    expect(fromRoot.some((specifier) => specifier.startsWith("@mui/"))).toBe(true);
  });

  it.each([
    ["the application state", /^\/src\/providers\//],
    ["the state's holder", /^\/src\/state\/appObjects\.ts$/],
    // The experience's own fetch stays: the splash it configures must not wait for a chunk.
    ["the services", /^\/src\/services\/(?!experienceService\.ts$)/],
    ["the onboarding pages", /^\/src\/screens\/experience\/(BuilderOnboardingScreen|OnboardingPage)\.tsx$/],
    ["the shell", /^\/src\/app\/MainNavigation\.tsx$/],
  ])("leaves out %s", (_, pattern) => {
    expect(Object.keys(sources).some((p) => pattern.test(p))).toBe(true);
    const chains = [...reached].filter(([path]) => pattern.test(path)).map(([, chain]) => chain.join(" → "));
    expect(chains).toEqual([]);
  });
});
