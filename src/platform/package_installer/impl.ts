/** Package installer for Node: there is none. */
import { unsupportedInstaller, type PackageInstaller } from './api';

export const packageInstaller: PackageInstaller = unsupportedInstaller('this platform');
