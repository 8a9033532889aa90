/** Package installer in the web build: a browser cannot install packages. */
import { unsupportedInstaller, type PackageInstaller } from './api';

export const packageInstaller: PackageInstaller = unsupportedInstaller('the web build');
