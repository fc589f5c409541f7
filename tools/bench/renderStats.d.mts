export function percentile(values: number[], p: number): number;
export function median(values: number[]): number;
export interface TraceEvent {
  name: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}
export function mainThreadWorkPerFrame(events: TraceEvent[]): number[];
export function garbageCollectionPerFrame(events: TraceEvent[]): number[];
export function busiestFrameBreakdown(
  events: TraceEvent[],
  threshold: number,
  top?: number,
): { name: string; msPerFrame: number }[];
export function beatToFrameDelays(
  beats: number[],
  marks: number[],
  frameStarts: number[],
  frameCallbacks: number[],
): number[];
