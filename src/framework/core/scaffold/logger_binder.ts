/** The caller named by a stack frame: member and location. */
export interface StackFrame {
  readonly member: string;
  readonly location: string;
}

// V8 frames look like "    at Member.name (file:line:col)".
const FRAME = /^\s*at\s+(.+) \((\S+)\)\s*$/;

/** Frames of the logging code itself are skipped when naming the caller. */
const OWN_FRAMES = /(logger|logger_impl|logger_binder)\.(ts|js)|LoggerImpl|ConsoleLoggerBinder|Object\.[vw] /;

export function parseStackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line);
    if (m) frames.push({ member: m[1], location: m[2] });
  }
  return frames;
}

/** The first frame outside the logging code. */
export function callerFrame(stack: string | undefined): StackFrame | undefined {
  return parseStackFrames(stack).find((f) => !OWN_FRAMES.test(`${f.member} (${f.location})`));
}

export type LogLevel = 'v' | 'w';

/** Formats one message as console lines prefixed with the caller. */
export class CustomPrinter {
  format(level: LogLevel, message: unknown, stack: string | undefined): string {
    const caller = callerFrame(stack);
    const text = typeof message === 'string' ? message : safeStringify(message);
    const prefix = caller
      ? `[${level.toUpperCase()}] ${caller.member} (${caller.location})`
      : `[${level.toUpperCase()}]`;
    return `${prefix} ${text}`;
  }
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface ConsoleLike {
  log(line: string): void;
  warn(line: string): void;
}

/** Writes formatted messages to the console. */
export class ConsoleLoggerBinder {
  constructor(
    private readonly _printer = new CustomPrinter(),
    private readonly _console: ConsoleLike = console,
  ) {}

  write(level: LogLevel, message: unknown, stack: string | undefined): void {
    const line = this._printer.format(level, message, stack);
    if (level === 'w') this._console.warn(line);
    else this._console.log(line);
  }
}
