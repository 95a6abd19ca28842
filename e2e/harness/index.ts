// What browser test files import: `import { test, expect } from './harness';`
export { test, expect, type ConsoleLine, type EmulatorHelpers, type SignIn } from './fixtures';
export { secretsInConsole, SECRETS } from './secrets';
