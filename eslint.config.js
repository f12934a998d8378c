// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, so later ones can override the Expo rules. An entry holding only ignores
// excludes those paths from linting altogether; beside rules, ignores merely limits that entry.
// The console selector matches whole identifier names at any depth, in any case:
// console.log(rider.phone) is reported, console.log(riderPhone) is not, nor is the word inside a
// string.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e/.build/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      // Tokens, passwords and phone numbers never go to the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|accessToken|access_token|password|newPassword|authorization|phone)$/i]",
          message: 'Do not log tokens, passwords or phone numbers.',
        },
      ],
    },
  },
  {
    // Test helpers live in testing/ folders; what ships never imports one.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testing/**',
      'jest.setup.ts',
      'e2e/**',
      'scripts/**',
      'devserver/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)testing(/|$)',
              message: 'Test helpers (testing/ folders) are for tests only.',
            },
          ],
        },
      ],
    },
  },
]);
