/** Where the contract template may come from: the servers' address rule of the build. */
import { AppEnvType } from '../../../config/app_env_type';
import { isAcceptedServerAddress } from '../addresses/server_address_rule';

export function acceptedTemplateAddress(address: string): boolean {
  return isAcceptedServerAddress(address, !AppEnvType.notInRelease);
}
