// The project's tools start helpers in their own process group (detached), so one signal to
// the group takes down a tool and everything it started.

/** Signals the whole group led by pid; false when it is already gone. */
export function killGroup(pid: number | undefined, signal: NodeJS.Signals): boolean {
  if (pid === undefined) return false;
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}
