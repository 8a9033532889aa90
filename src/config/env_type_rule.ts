/** True when the environment type, lower-cased, is not "release" (a test build). */
export function isNotReleaseEnv(envType: string): boolean {
  return envType.toLowerCase() !== 'release';
}
