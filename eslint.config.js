import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Layers point one way: each folder of src/ may import itself and the folders listed for it, never one above.
const LAYERS = {
  app: ["screens", "widgets", "state", "providers", "services", "models", "ui", "platform", "config"],
  screens: ["widgets", "state", "providers", "services", "models", "ui", "platform", "config"],
  widgets: ["state", "providers", "services", "models", "ui", "platform", "config"],
  state: ["providers", "services", "models", "ui", "platform", "config"],
  providers: ["services", "models", "ui", "platform", "config"],
  services: ["models", "ui", "platform", "config"],
  models: ["config"],
  ui: ["platform", "config"],
  platform: ["config"],
  config: [],
};
// Logic stays free of React and MUI so it can be driven directly in tests.
const LOGIC_LAYERS = ["models", "services", "providers", "config"];
const VIEW_MODELS = ["**/*State.{ts,tsx}", "**/*Model.{ts,tsx}"];
const TESTS = ["**/*.test.{ts,tsx}"];

const reactBan = [
  { group: ["react", "react-dom", "react/*", "react-dom/*", "@mui/*", "@emotion/*"], message: "Logic layers must not import React or MUI." },
];
// Relative paths out of a folder would slip past the layer rules.
const relativeBan = [{ regex: "^\\.\\./", message: "Import another folder through #/…, so its layer shows." }];
const testSupportBan = [{ regex: "^#test/", message: "Test support is for tests only." }];

function forbiddenLayers(layer) {
  return Object.keys(LAYERS).filter((other) => other !== layer && !LAYERS[layer].includes(other));
}

function upwardPattern(layer) {
  const above = forbiddenLayers(layer);
  return { regex: `^#/(${above.join("|")})(/|$)`, message: `${layer}/ may import only ${[layer, ...LAYERS[layer]].join(", ")}: layers point one way.` };
}

function restrictions(layer, { react, testSupport }) {
  const patterns = [...relativeBan];
  if (forbiddenLayers(layer).length > 0) patterns.push(upwardPattern(layer));
  if (react) patterns.push(...reactBan);
  if (testSupport) patterns.push(...testSupportBan);
  const rules = { "no-restricted-imports": ["error", { patterns }] };
  // `import()` and `typeof import()` are not import declarations; the same rule holds for them.
  const above = forbiddenLayers(layer);
  if (above.length > 0) {
    const source = `/^#\\u002F(${above.join("|")})(\\u002F|$)/`;
    const message = upwardPattern(layer).message;
    rules["no-restricted-syntax"] = [
      "error",
      { selector: `ImportExpression[source.value=${source}]`, message },
      { selector: `TSImportType[argument.literal.value=${source}]`, message },
    ];
  }
  return rules;
}

const layerRules = Object.keys(LAYERS).flatMap((layer) => {
  const folder = `src/${layer}/**/*.{ts,tsx}`;
  const logic = LOGIC_LAYERS.includes(layer);
  return [
    { files: [folder], ignores: TESTS, rules: restrictions(layer, { react: logic, testSupport: true }) },
    { files: VIEW_MODELS.map((glob) => `src/${layer}/${glob}`), ignores: TESTS, rules: restrictions(layer, { react: true, testSupport: true }) },
    { files: TESTS.map((glob) => `src/${layer}/${glob}`), rules: restrictions(layer, { react: false, testSupport: false }) },
  ];
});

// Public names carry no leading underscore: the underscore means private, and only that.
const namingRules = {
  "@typescript-eslint/naming-convention": [
    "error",
    // Exported bindings are public.
    { selector: "variable", modifiers: ["exported"], format: null, leadingUnderscore: "forbid" },
    { selector: ["function", "class", "interface", "typeAlias", "enum"], modifiers: ["exported"], format: null, leadingUnderscore: "forbid" },
    // Members another file can reach are public; private and #private ones may keep it.
    {
      selector: ["classProperty", "classMethod", "accessor", "parameterProperty", "classicAccessor", "autoAccessor"],
      modifiers: ["public"],
      format: null,
      leadingUnderscore: "forbid",
    },
    { selector: ["classProperty", "classMethod", "accessor", "parameterProperty"], modifiers: ["protected"], format: null, leadingUnderscore: "forbid" },
    { selector: ["typeProperty", "typeMethod", "objectLiteralMethod"], format: null, leadingUnderscore: "forbid" },
    // Hooks the browser tests reach on `window` carry two, so they cannot be taken for the app's own names.
    { selector: "typeProperty", filter: { regex: "^__[a-z]", match: true }, format: null },
  ],
};

export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "test-results", "playwright-report"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/refs": "off",
      "react-hooks/set-state-in-effect": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  { files: ["src/**/*.{ts,tsx}", "test/**/*.{ts,tsx}", "e2e/**/*.ts"], rules: namingRules },
  ...layerRules,
  {
    files: ["src/main.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [...relativeBan, ...testSupportBan] }] },
  },
  {
    files: ["dev/**/*.{js,mjs}", "scripts/**/*.mjs", "*.config.{js,ts}", "e2e/**/*.ts"],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["dev/**/*.{js,mjs}", "scripts/**/*.mjs"],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: "module", globals: globals.node },
  },
);
