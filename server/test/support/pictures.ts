// The header of a PNG: the kind and the sides the server reads; the rest is left out.
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

export const png = (width: number, height: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32(13),
    Buffer.from('IHDR'),
    u32(width),
    u32(height),
    Buffer.from([8, 2, 0, 0, 0]),
    u32(0),
  ]);

/** A picture as the app sends it in a news item's `foto`. */
export const pngDataUrl = (width = 150, height = 100) =>
  `data:image/png;base64,${png(width, height).toString('base64')}`;
