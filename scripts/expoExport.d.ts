/** Exports the app for `platform` into `outputDir`; fails with everything the export printed. */
export function expoExport(
  platform: 'android' | 'web',
  outputDir: string,
  settings: Record<string, string>,
): Promise<void>;
