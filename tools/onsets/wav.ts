import { closeSync, fstatSync, openSync, readFileSync, readSync, writeFileSync } from 'node:fs';

export interface WavAudio {
  readonly sampleRate: number;
  /** Mono samples in −1…1 (channels averaged). */
  readonly samples: Float32Array;
}

/** A WAV file's samples, decoded a block at a time into one buffer that is reused. */
export interface WavBlocks {
  readonly sampleRate: number;
  readonly frames: number;
  /**
   * Calls `visit` with consecutive blocks of `size` mono frames (the last may be shorter) and the
   * index of each block's first frame. The block is overwritten by the next: a stream of any
   * length needs no more memory than one block, and fresh pages cost more than the decoding.
   */
  forEachBlock(size: number, visit: (block: Float32Array, first: number) => void): void;
}

interface WavFormat {
  readonly format: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly bits: number;
  readonly read: SampleReader;
}

interface WavLayout extends WavFormat {
  /** Where the samples start in the file, and how many bytes of them the file holds. */
  readonly dataOffset: number;
  readonly dataBytes: number;
  readonly frames: number;
}

/**
 * Reads the chunks before the samples. `bytes` may be only the start of a file of `fileLength`
 * bytes, as long as it holds the data chunk's header.
 */
function parseLayout(bytes: Uint8Array, fileLength = bytes.length): WavLayout {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let format = 0;
  let channels = 0;
  let sampleRate = 0;
  let bits = 0;
  let dataOffset = -1;
  let dataBytes = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      format = view.getUint16(body, true);
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
      // WAVE_FORMAT_EXTENSIBLE: the real format is the first two bytes of the sub-format GUID.
      if (format === 0xfffe && size >= 26) format = view.getUint16(body + 24, true);
    } else if (id === 'data') {
      dataOffset = body;
      dataBytes = Math.max(0, Math.min(size, fileLength - body));
    }
    at = body + size + (size & 1);
  }
  if (dataOffset < 0 || channels === 0 || sampleRate === 0) {
    throw new Error('WAV file without fmt or data');
  }
  const read = sampleReader(format, bits);
  const frames = Math.floor(dataBytes / ((bits / 8) * channels));
  return { format, channels, sampleRate, bits, read, dataOffset, dataBytes, frames };
}

/** Writes `count` mono frames, from frame `first` on, into `into`. */
type FrameDecoder = (first: number, count: number, into: Float32Array) => void;

/**
 * Decodes frames from `data`, frame 0 at its start. The common encodings are read through typed
 * views, several times faster than sample by sample.
 */
function frameDecoder({ format, channels, bits, read }: WavFormat, data: DataView): FrameDecoder {
  const frames = Math.floor(data.byteLength / ((bits / 8) * channels));
  if (format === 1 && bits === 16 && channels === 1 && data.byteOffset % 2 === 0) {
    const pcm = new Int16Array(data.buffer, data.byteOffset, frames);
    return (first, count, into) => {
      for (let i = 0; i < count; i++) into[i] = pcm[first + i] / 32768;
    };
  }
  if (format === 3 && bits === 32 && channels === 1 && data.byteOffset % 4 === 0) {
    const floats = new Float32Array(data.buffer, data.byteOffset, frames);
    return (first, count, into) => into.set(floats.subarray(first, first + count));
  }
  const bytesPerSample = bits / 8;
  return (first, count, into) => {
    for (let i = 0, at = first * bytesPerSample * channels; i < count; i++) {
      let sum = 0;
      for (let c = 0; c < channels; c++, at += bytesPerSample) sum += read(data, at);
      into[i] = sum / channels;
    }
  };
}

function dataView(bytes: Uint8Array, layout: WavLayout): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset + layout.dataOffset, layout.dataBytes);
}

/** Reads PCM (8, 16, 24, 32-bit) and 32/64-bit float WAV files, one block at a time. */
export function wavBlocks(bytes: Uint8Array): WavBlocks {
  const layout = parseLayout(bytes);
  const decode = frameDecoder(layout, dataView(bytes, layout));
  const { frames } = layout;
  return {
    sampleRate: layout.sampleRate,
    frames,
    forEachBlock(size, visit) {
      const block = new Float32Array(size);
      for (let first = 0; first < frames; first += size) {
        const count = Math.min(size, frames - first);
        const into = count === size ? block : block.subarray(0, count);
        decode(first, count, into);
        visit(into, first);
      }
    },
  };
}

/** How much of a file is read at a time: its header, then its samples. */
const readSize = 1 << 16;

/**
 * As `wavBlocks`, but reads the file itself, a piece at a time into one buffer: reading a whole
 * file into fresh memory costs more in page faults than decoding it (about 5 against 1 ms for
 * 2.8 MB here). Falls back to reading it whole where the samples start beyond the first piece.
 */
export function wavFileBlocks(path: string): WavBlocks {
  const head = new Uint8Array(readSize);
  const descriptor = openSync(path, 'r');
  let fileLength: number;
  let headLength: number;
  try {
    fileLength = fstatSync(descriptor).size;
    headLength = readFully(descriptor, head, Math.min(readSize, fileLength), 0);
  } finally {
    closeSync(descriptor);
  }
  let layout: WavLayout;
  try {
    layout = parseLayout(head.subarray(0, headLength), fileLength);
  } catch (error) {
    if (headLength < fileLength) return wavBlocks(readFileSync(path));
    throw error;
  }
  const frameBytes = (layout.bits / 8) * layout.channels;
  const { frames } = layout;
  return {
    sampleRate: layout.sampleRate,
    frames,
    forEachBlock(size, visit) {
      // Whole blocks to a piece, so no block spans two reads.
      const pieceFrames = size * Math.max(1, Math.floor(readSize / (size * frameBytes)));
      const piece = new Uint8Array(pieceFrames * frameBytes);
      const decode = frameDecoder(layout, new DataView(piece.buffer));
      const block = new Float32Array(size);
      const file = openSync(path, 'r');
      try {
        for (let start = 0; start < frames; start += pieceFrames) {
          const wanted = Math.min(pieceFrames, frames - start);
          const position = layout.dataOffset + start * frameBytes;
          const got = Math.floor(
            readFully(file, piece, wanted * frameBytes, position) / frameBytes,
          );
          for (let at = 0; at < got; at += size) {
            const count = Math.min(size, got - at);
            const into = count === size ? block : block.subarray(0, count);
            decode(at, count, into);
            visit(into, start + at);
          }
          if (got < wanted) break;
        }
      } finally {
        closeSync(file);
      }
    },
  };
}

/** Reads `length` bytes from `position` on into `into`, or up to the end of the file. */
function readFully(descriptor: number, into: Uint8Array, length: number, position: number): number {
  let done = 0;
  while (done < length) {
    const got = readSync(descriptor, into, done, length - done, position + done);
    if (got === 0) break;
    done += got;
  }
  return done;
}

/** Reads PCM (8, 16, 24, 32-bit) and 32/64-bit float WAV files. */
export function decodeWav(bytes: Uint8Array): WavAudio {
  const layout = parseLayout(bytes);
  const samples = new Float32Array(layout.frames);
  frameDecoder(layout, dataView(bytes, layout))(0, layout.frames, samples);
  return { sampleRate: layout.sampleRate, samples };
}

type SampleReader = (data: DataView, at: number) => number;

function sampleReader(format: number, bits: number): SampleReader {
  if (format === 3 && bits === 32) return (d, at) => d.getFloat32(at, true);
  if (format === 3 && bits === 64) return (d, at) => d.getFloat64(at, true);
  if (format === 1 && bits === 8) return (d, at) => (d.getUint8(at) - 128) / 128;
  if (format === 1 && bits === 16) return (d, at) => d.getInt16(at, true) / 32768;
  if (format === 1 && bits === 24) {
    return (d, at) => {
      const v = d.getUint8(at) | (d.getUint8(at + 1) << 8) | (d.getInt8(at + 2) << 16);
      return v / 8388608;
    };
  }
  if (format === 1 && bits === 32) return (d, at) => d.getInt32(at, true) / 2147483648;
  throw new Error(`unsupported WAV encoding (format ${format}, ${bits} bits)`);
}

export function readWav(path: string): WavAudio {
  return decodeWav(readFileSync(path));
}

/** The 44-byte header of a plain WAV file: `format` 1 is integer PCM, 3 is float. */
export function wavHeader(
  format: number,
  channels: number,
  bits: number,
  sampleRate: number,
  dataBytes: number,
): Uint8Array {
  const header = new DataView(new ArrayBuffer(44));
  const tag = (at: number, s: string) =>
    [...s].forEach((c, i) => header.setUint8(at + i, c.charCodeAt(0)));
  const bytesPerFrame = channels * (bits / 8);
  tag(0, 'RIFF');
  header.setUint32(4, 36 + dataBytes, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, format, true);
  header.setUint16(22, channels, true);
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * bytesPerFrame, true);
  header.setUint16(32, bytesPerFrame, true);
  header.setUint16(34, bits, true);
  tag(36, 'data');
  header.setUint32(40, dataBytes, true);
  return new Uint8Array(header.buffer);
}

/** Writes mono 32-bit float WAV: enough for the corpus's intermediate files. */
export function writeWav(path: string, audio: WavAudio): void {
  const data = new Float32Array(audio.samples);
  const header = wavHeader(3, 1, 32, audio.sampleRate, data.byteLength);
  writeFileSync(path, Buffer.concat([header, Buffer.from(data.buffer)]));
}
