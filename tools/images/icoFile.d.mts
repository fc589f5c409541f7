export function icoFile(images: { size: number; png: Buffer }[]): Buffer;
