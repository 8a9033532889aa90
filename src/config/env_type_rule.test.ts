/*
 * Checks that "release", in differing letter case, is no test build, while empty text is.
 */
import { isNotReleaseEnv } from './env_type_rule';

it.each([
  ['Test', true],
  ['test', true],
  ['', true],
  ['release', false],
  ['RELEASE', false],
  ['Release', false],
])('envType %p → test build %p', (env, ribbon) => {
  expect(isNotReleaseEnv(env)).toBe(ribbon);
});
