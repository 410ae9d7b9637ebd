import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const deviceSdkImports = {
  regex:
    '^(expo-(location|secure-store|image-manipulator|file-system|camera|store-review|sharing|linking|image-picker|haptics|application|apple-authentication|asset)|@react-native-firebase/.*|@react-native-google-signin/.*|@react-native-community/netinfo|@intercom/.*|@react-native-async-storage/async-storage|react-native-view-shot|react-native-webview|barcode-detector/.*)$',
  message: 'Device SDKs are used through an adapter in app/src/platform.',
};

const httpClientImports = {
  regex: '^axios(/.*)?$',
  message:
    'HTTP goes through the backend client: ApiService / ApiRequest (types: ApiClient), HttpFailure for a caught error.',
};

// The backend client and its helpers: the only app files that use the HTTP library.
const backendClient = [
  'app/src/mainApp/config/ApiService.ts',
  'app/src/mainApp/config/ApiRequest.ts',
  'app/src/mainApp/config/HttpFailure.ts',
  'app/src/mainApp/config/TransferTimer.ts',
];

const appTests = [
  'app/**/__tests__/**',
  'app/jest.setup.ts',
  'app/jest.warm.ts',
  'app/jest.each.ts',
  'app/src/platform/testing/**',
];

// Every colour is named in app/src/mainApp/resources/AppColors.ts (computed ones in AppColor.ts), so a
// shade is changed in one place and the contrast notes there hold for every use.
const colourMessage = 'Colours live in AppColors (mainApp/resources); name this one there.';
const hex = '#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})';
// A string that is a hex colour, anywhere; inside a longer string only under a style key, so a text
// such as "Order #123" is not taken for one.
const wholeHex = `/^\\s*${hex}\\s*$/`;
const innerHex = `/(^|[\\s(,])${hex}($|[\\s),])/`;
const colourFunction = '/\\b(rgba?|hsla?|hwb|oklab|oklch)\\(/';
const colourKey = '/([cC]olor|^fill|^stroke)$/';
const styleKey = '/(^border|^background|^outline|[sS]hadow|[cC]olor$|^fill$|^stroke$)/';
// A colour prop or style key given any other string than these is given a named CSS colour.
const notAColour = '/^(?!(none|transparent|currentColor|inherit)$|url\\(|\\s*#|[a-z]+\\()/';
const colourLiteralSelectors = [
  `Literal[value=${wholeHex}]`,
  `Literal[value=${colourFunction}]`,
  `TemplateElement[value.raw=${colourFunction}]`,
  ...[`Property[key.name=${styleKey}]`, `JSXAttribute[name.name=${styleKey}]`].flatMap((owner) => [
    `${owner} Literal[value=${innerHex}]:not([value=${wholeHex}])`,
    `${owner} TemplateElement[value.raw=${innerHex}]`,
  ]),
  ...[`Property[key.name=${colourKey}]`, `JSXAttribute[name.name=${colourKey}]`].flatMap(
    (owner) => [
      `${owner} > Literal[value=${notAColour}]`,
      `${owner} > JSXExpressionContainer > Literal[value=${notAColour}]`,
      `${owner} > :matches(ConditionalExpression, LogicalExpression) > Literal[value=${notAColour}]`,
    ],
  ),
].map((selector) => ({ selector, message: colourMessage }));

const appColourFiles = [
  'app/src/mainApp/resources/AppColors.ts',
  'app/src/mainApp/resources/AppColor.ts',
];

// The browser journeys, the benches and the scripts share one TypeScript program (e2e/tsconfig.json):
// they share its helpers and Playwright's types, and one program is built once. Its .mjs files are
// in it through allowJs, so the type-aware rules see the types inferred from Node's and the
// packages' declarations; tsc checks only the TypeScript among them.
const toolFiles = ['e2e/**/*.ts', 'bench/**/*.{mts,mjs}', 'scripts/**/*.mjs'];
// Every file that runs: the app, the server and those.
const programFiles = ['app/**/*.{ts,tsx}', 'server/**/*.ts', ...toolFiles];

const screens = ['app/src/**/view/**', 'app/src/mainApp/components/**'];
// Route names are a leaf module beside the screens; anything may name a route.
const routeNames = '**/mainApp/view/Routes.ts';
// Two open a sheet with its screen element through Nav.openSheet.
const sheetsOpenedBelowTheScreens = [
  '**/features/product/view/AddNewProductBottomSheet.tsx',
  '**/authentication/view/DevSignInSheet.tsx',
];
const serverTop = ['server/src/routes/**', 'server/src/{app,admin}.ts'];
const layerZones = [
  {
    target: 'app/src/**/model/**',
    from: [
      ...screens,
      'app/src/**/viewModel/**',
      'app/src/**/repository/**',
      'app/src/mainApp/config/**',
    ],
    message: 'A record decodes and encodes; it knows nothing of the layers that use it.',
  },
  {
    target: ['app/src/**/repository/**', 'app/src/mainApp/config/**'],
    from: screens,
    except: [routeNames],
    message: 'Repositories and the backend client show nothing; screens show what they return.',
  },
  {
    target: 'app/src/**/viewModel/**',
    from: screens,
    except: [routeNames, ...sheetsOpenedBelowTheScreens],
    message: 'A view model holds state for screens; it does not draw them.',
  },
  {
    target: 'app/src/platform/**',
    from: [...screens, 'app/src/**/viewModel/**', 'app/src/**/repository/**'],
    except: [routeNames, ...sheetsOpenedBelowTheScreens],
    message: 'An adapter wraps a device service; the app uses it, not the other way.',
  },
  {
    target: [
      'server/src/db/**',
      'server/src/halal/**',
      'server/src/media/**',
      'server/src/auth/**',
      'server/src/push/**',
    ],
    from: serverTop,
    message: 'Routes use the modules below them, never the other way.',
  },
  {
    target: 'server/src/halal/**',
    from: ['server/src/db/**', 'server/src/media/**', 'server/src/auth/**', 'server/src/push/**'],
    message: 'The judge works on a text and its knowledge base alone.',
  },
];

function restrictImports(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

// Sizes follow the app's column (a phone's width in a wide browser window), not the whole window.
const windowSizeImports = {
  name: 'react-native',
  importNames: ['useWindowDimensions', 'Dimensions'],
  message: "Use useAppWindow() or AppWindow.get(): sizes follow the app's column.",
};
const windowSizeReaders = [
  'app/src/mainApp/util/AppWindow.ts',
  'app/src/mainApp/util/useAppWindow.ts',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'app/android/**',
      'app/ios/**',
      'server/data-local/**',
      'e2e/.artifacts/**',
      'bench/.out/**',
      '**/coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks, 'react-native-a11y': reactNativeA11y },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
    },
  },
  {
    // Device SDKs are reached only through the adapters in app/src/platform, HTTP only through the
    // backend client. A file matched by several blocks gets the last block's list, so each block
    // holds a whole list.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/jest.setup.ts', ...backendClient, ...appTests],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [deviceSdkImports, httpClientImports], paths: [windowSizeImports] },
      ],
    },
  },
  {
    files: windowSizeReaders,
    rules: restrictImports(deviceSdkImports, httpClientImports),
  },
  {
    files: [...backendClient, ...appTests],
    ignores: ['app/src/platform/**', 'app/jest.setup.ts'],
    rules: restrictImports(deviceSdkImports),
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: appTests,
    rules: restrictImports(httpClientImports),
  },
  {
    // Type-aware checks: a promise is awaited, handled or marked `void` on purpose; a switch over
    // a union covers every member.
    files: programFiles,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what `test`/`describe` return itself and reports its failures.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // A `default` is how a switch says "all the others alike"; without one, every member is named.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...appColourFiles, ...appTests],
    rules: { 'no-restricted-syntax': ['error', ...colourLiteralSelectors] },
  },
  {
    files: toolFiles,
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: 'e2e/tsconfig.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    // Screens show state; they change it only through a view model's named actions. A file matched
    // by several blocks gets the last block's list, so this one repeats the colour checks.
    files: [
      'app/src/**/view/**/*.{ts,tsx}',
      'app/src/mainApp/components/**/*.{ts,tsx}',
      'app/src/MyApp.tsx',
      'app/src/SplashScreen.tsx',
    ],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='mobx'] > ImportSpecifier[imported.name=/^(runInAction|action)$/]",
          message:
            'A view changes state through a named action of its view model, not with runInAction/action.',
        },
        ...colourLiteralSelectors,
      ],
    },
  },
  {
    // Import cycles make module start-up order matter, and type-only ones tie modules together just
    // the same: a shared type lives in a leaf module, so type imports count too.
    files: programFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Which layer may import which. App: screens and components use view models, repositories and
    // everything below; repositories fill view models; records stand alone. Server: routes use the
    // database modules, the judge and the media store, which never use routes.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: [...appTests, 'server/**/__tests__/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    // Sorted imports (autofixed): Node's modules, packages, `@/` paths, relative paths; the server
    // keeps them in one block.
    files: ['**/*.{ts,tsx,mts,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000', '^node:', '^@?\\w', '^', '^\\.']] },
      ],
    },
  },
  {
    files: appTests,
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
