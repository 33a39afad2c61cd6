// Raw build-time settings, fixed when the bundle is built (see vite_settings.ts).
// Readers call `buildSetting` where they are used, so nothing here is cached.

const built: Readonly<Record<string, string>> =
  typeof __KAVERO_SETTINGS__ === 'object' && __KAVERO_SETTINGS__ !== null ? __KAVERO_SETTINGS__ : {};

let overrides: Record<string, string> | null = null;

export function buildSetting(name: string): string {
  if (overrides !== null && Object.prototype.hasOwnProperty.call(overrides, name)) {
    return overrides[name] ?? '';
  }
  return built[name] ?? '';
}

export function overrideBuildSettingsForTest(values: Record<string, string>): void {
  overrides = { ...(overrides ?? {}), ...values };
}

export function resetBuildSettingsForTest(): void {
  overrides = null;
}
