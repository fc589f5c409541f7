import type { StackFrame } from '@capacitor-firebase/crashlytics';

// Chromium's "    at fn (file:line:col)" or "    at file:line:col".
const chromiumFrame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
// WebKit and Firefox: "fn@file:line:col" or "@file:line:col".
const webkitFrame = /^(.*?)@(.+?):(\d+):\d+\s*$/;

/** The frames of an error's stack text, as Crashlytics takes them; empty when there is none. */
export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = chromiumFrame.exec(line) ?? webkitFrame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName || '<anonymous>',
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
