/** The build's environment type: any type but "release" is a test build. */
import { BuildSettings } from './build_settings';
import { isNotReleaseEnv } from './env_type_rule';

export const AppEnvType = {
  get envType(): string {
    return BuildSettings.envType;
  },
  get notInRelease(): boolean {
    return isNotReleaseEnv(BuildSettings.envType);
  },
};
