/** Package installer in the web build: a browser cannot install packages. */
import { unsupportedInstaller, type PackageInstaller } from './package_installer';

export const packageInstaller: PackageInstaller = unsupportedInstaller('the web build');
