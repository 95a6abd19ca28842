export declare const WEB_EXPORT_ENV: Record<string, string>;
export declare function webExportCommand(
  outDir: string,
  extraArgs?: string[],
  env?: NodeJS.ProcessEnv,
): { command: string; args: string[]; env: NodeJS.ProcessEnv };
