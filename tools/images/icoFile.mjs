/**
 * An ICO file holding PNG pictures, the form every browser since Vista-era IE reads. Each entry
 * names its square size (0 stands for 256) and points at its PNG bytes after the directory.
 * @param {{ size: number, png: Buffer }[]} images
 */
export function icoFile(images) {
  const headerSize = 6;
  const entrySize = 16;
  const header = Buffer.alloc(headerSize);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1: icon, 2 would be a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = headerSize + entrySize * images.length;
  const entries = images.map(({ size, png }) => {
    if (size < 1 || size > 256) throw new Error(`An ICO picture is 1 to 256 wide, not ${size}`);
    const entry = Buffer.alloc(entrySize);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}
