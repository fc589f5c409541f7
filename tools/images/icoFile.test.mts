import { describe, expect, it } from 'vitest';
import { icoFile } from './icoFile.mjs';

describe('icoFile', () => {
  it('lists each picture by size and points at its bytes', () => {
    const small = Buffer.from('png-16');
    const large = Buffer.from('png-256-bytes');
    const ico = icoFile([
      { size: 16, png: small },
      { size: 256, png: large },
    ]);
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 2]);
    const entry = (i: number) => {
      const at = 6 + 16 * i;
      const length = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      return [ico.readUInt8(at), ico.subarray(offset, offset + length).toString()];
    };
    expect(entry(0)).toEqual([16, 'png-16']);
    expect(entry(1)).toEqual([0, 'png-256-bytes']);
    expect(ico.length).toBe(6 + 32 + small.length + large.length);
  });

  it('refuses a picture an ICO cannot name', () => {
    expect(() => icoFile([{ size: 300, png: Buffer.from('x') }])).toThrow(/1 to 256/);
  });
});
