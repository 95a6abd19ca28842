export declare const LOCK_FILE: string;
export declare const LOCK_HELD_ENV: string;
export declare function acquireLock(
  log?: (line: string) => void,
): Promise<{ release(): Promise<void> }>;
