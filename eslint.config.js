import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The two layers and the direction of their arrows:
// interface: main -> screens -> components -> navigation; core: feeds -> models -> data -> platform.
// Beside them, src/testing/: the test support, which product code may not import. Tests may (each
// layer's tests keep its arrows); so may main.tsx, for the one test hook it installs behind the
// build-mode check that the product build folds away (scripts/build_app.test.ts checks the result).
const TESTS = ['src/**/*.test.ts'];
const TEST_SUPPORT = { group: ['**/testing/*', '**/testing'], message: 'test support (src/testing/) is for tests and test builds only: the product ships none' };
const restrict = (files, ignores, banned, libraries, extra) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        ...banned.map((name) => ({ group: [`**/${name}/*`, `**/${name}`], message: `this layer may not import ${name}/` })),
        ...(libraries.length ? [{ group: libraries, message: 'the core knows no React and draws nothing: no UI libraries here' }] : []),
        ...extra,
      ],
    }],
  },
});
/** A layer's product files (no test support) and its tests (the same arrows). */
const layer = (files, banned, libraries = []) => [
  restrict(files, TESTS, banned, libraries, [TEST_SUPPORT]),
  restrict(files.map((f) => `${f.replace(/\/\*\*$/, '')}/**/*.test.ts`), [], banned, libraries, []),
];
const CORE_BANS = ['screens', 'components', 'navigation', 'main'];
// What draws: React and the libraries built on it or on the DOM.
const UI_LIBRARIES = ['react', 'react/*', 'react-dom', 'react-dom/*', 'lucide-react', 'lucide-react/*', 'embla-*', 'dompurify'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/.out*/**', 'e2e/.screenshots*/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/refs': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['bench/**', 'e2e/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: { ...globals.browser } } },
  {
    // React's root is given no listener for these kinds (src/components/kok_dinleyicileri.ts).
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'JSXAttribute[name.name=/^on(Pointer|Mouse|Touch|GotPointerCapture|LostPointerCapture)/]',
        message: 'React\'s root listens to no pointer, mouse or touch event (components/kok_dinleyicileri.ts: a listener there makes every tap walk '
          + 'the whole component path a dozen times), so this handler would never be called. Listen on the element itself in an effect, as the scratch pad does.',
      }],
    },
  },
  ...layer(['src/platform/**'], [...CORE_BANS, 'data', 'models', 'feeds'], UI_LIBRARIES),
  ...layer(['src/data/**'], [...CORE_BANS, 'models', 'feeds'], UI_LIBRARIES),
  ...layer(['src/models/**'], [...CORE_BANS, 'feeds'], UI_LIBRARIES),
  ...layer(['src/feeds/**'], CORE_BANS, UI_LIBRARIES),
  ...layer(['src/navigation/**'], ['screens', 'components', 'main']),
  ...layer(['src/components/**'], ['screens', 'main']),
  ...layer(['src/screens/**'], ['main']),
  restrict(['src/*.{ts,tsx}'], ['src/main.tsx'], [], [], [TEST_SUPPORT]),
  restrict(['src/main.tsx'], [], [], [], [{ ...TEST_SUPPORT, group: ['**/testing/*', '!**/testing/test_hook'] }]),
);
