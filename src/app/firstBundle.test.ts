import ts from "typescript";

// What main.tsx reaches through static imports is the first bundle, drawn before the splash. The
// state, the services and the onboarding pages come by `import()` behind it; a static import of any
// of them, however indirect, would pull them back in.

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
  if (specifier.startsWith("#/")) base = `/src/${specifier.slice(2)}`;
  else if (specifier.startsWith(".")) base = new URL(specifier, `file://${from}`).pathname;
  else return null;
  const hit = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"].map((end) => base + end).find((p) => p in sources);
  if (hit === undefined) throw new Error(`${from} imports ${specifier}, which is not a source file`);
  return hit;
}

/** Every source file main.tsx reaches, with the chain that first reached it. */
function firstBundle(): Map<string, string[]> {
  const reached = new Map<string, string[]>([["/src/main.tsx", ["/src/main.tsx"]]]);
  const queue = ["/src/main.tsx"];
  while (queue.length > 0) {
    const path = queue.shift()!;
    for (const specifier of staticImports(path, sources[path])) {
      const target = resolve(path, specifier);
      if (target === null || reached.has(target)) continue;
      reached.set(target, [...reached.get(path)!, target]);
      queue.push(target);
    }
  }
  return reached;
}

describe("the first bundle", () => {
  const reached = firstBundle();

  it("holds the gate and the splash it draws", () => {
    expect([...reached.keys()]).toEqual(
      expect.arrayContaining(["/src/app/ExperienceGate.tsx", "/src/screens/experience/BuilderSplashView.tsx"]),
    );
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
