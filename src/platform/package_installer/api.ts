/** Hands a downloaded application package to the system's installer (Android only). */

export type InstallResult = { ok: true } | { ok: false; message: string };

export interface PackageInstaller {
  /** Whether this platform can install a package at all. */
  readonly supported: boolean;
  /** `fileUri`: the package file in the app's own storage (file:// URI). */
  install(fileUri: string): Promise<InstallResult>;
}

export const PACKAGE_ARCHIVE_MIME = 'application/vnd.android.package-archive';

/** The installer of a platform that has none. */
export function unsupportedInstaller(platform: string): PackageInstaller {
  return {
    supported: false,
    install: async () => ({
      ok: false,
      message: `${platform} cannot install an application package from the client`,
    }),
  };
}
