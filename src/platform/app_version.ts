/** The installed app's version name (the package version, injected at build). */
export function installedAppVersion(): string {
  return __APP_VERSION__;
}

/** The gate: texts compared exactly; no required version (offline) lets the app through. */
export function requiresUpdate(
  required: string | null | undefined,
  installed: string = installedAppVersion(),
): boolean {
  return (required ?? installed) !== installed;
}
