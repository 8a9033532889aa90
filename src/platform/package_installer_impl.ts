/** Package installer for Node: there is none. */
import { unsupportedInstaller, type PackageInstaller } from './package_installer';

export const packageInstaller: PackageInstaller = unsupportedInstaller('this platform');
