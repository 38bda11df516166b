// The debug log: context text followed by the error, for the developer only.

export interface DebugLog {
  print(message: string): void;
}

export const consoleLog: DebugLog = {
  print(message) {
    console.debug(message);
  },
};

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  print(message: string): void {
    this.lines.push(message);
  }
}

/** "context" followed by the error's text, as the debug log wants it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
