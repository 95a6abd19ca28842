// Native apps have nothing to hold back for the first screen: see afterStart.web.ts.
export function startedUp(): void {}

export function whenStartedUp(task: () => void): void {
  task();
}
