// Types for emulator.mjs, so the TypeScript harness gets its API checked.
export declare const PROJECT_ID: string;
export declare const API_KEY: string;
export declare const HOST: string;
export declare const PORT: number;
export declare const EMULATOR_URL: string;
export declare const STAFF_ACCOUNT: Readonly<{ email: string; password: string }>;

export declare class EmulatorStartError extends Error {}

export type RunningEmulator = {
  url: string;
  pid: number;
  /** Where the emulator's own output goes; null when it is shown on this terminal. */
  logFile: string | null;
  stop(): Promise<void>;
  exited: Promise<{ code: number | null; signal: string | null }>;
};

export declare function startEmulator(options?: {
  timeoutMs?: number;
  output?: 'inherit' | 'log';
  logFile?: string;
}): Promise<RunningEmulator>;

export type OobCode = { email: string; requestType: string; oobCode: string; oobLink: string };

export declare function resetAccounts(): Promise<void>;
export declare function readOobCodes(): Promise<OobCode[]>;
export declare function staffCanSignIn(): Promise<boolean>;
