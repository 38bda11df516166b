// Draws the app icons (PNG) and synthesises the alert sounds (WAV) into
// public/. Run once with `npx tsx scripts/make-assets.ts`; the results are
// committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Bitwise CRC-32 as PNG requires it. The mask -(crc & 1) is all ones when the low bit is set and
 * zero otherwise, so the polynomial is applied without a branch.
 */
function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(
  size: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Each row is one filter byte (0, no filtering) followed by RGBA pixels: at size 192, 769 bytes
  // a row and 147648 in all.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA). The last three bytes stay zero: deflate,
  // standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// Deep purple (0xFF512DA8) to blue (0xFF1E88E5), four white tiles.
function icon(size: number, maskable: boolean) {
  // A maskable icon fills its whole square because the platform cuts the shape, and its wider
  // padding keeps the tiles near the centre. At 192, not maskable, each tile measures (192 - 84.48
  // - 11.52) / 2 = 48.
  const radius = maskable ? 0 : size * 0.22;
  const pad = maskable ? size * 0.3 : size * 0.22;
  const gap = size * 0.06;
  const tile = (size - 2 * pad - gap) / 2;
  return png(size, (x, y) => {
    const inCorner = (cx: number, cy: number) => Math.hypot(x - cx, y - cy) > radius;
    if (radius > 0) {
      if (x < radius && y < radius && inCorner(radius, radius)) return [0, 0, 0, 0];
      if (x > size - radius && y < radius && inCorner(size - radius, radius)) return [0, 0, 0, 0];
      if (x < radius && y > size - radius && inCorner(radius, size - radius)) return [0, 0, 0, 0];
      if (x > size - radius && y > size - radius && inCorner(size - radius, size - radius))
        return [0, 0, 0, 0];
    }
    const t = (x + y) / (2 * size);
    const bg: [number, number, number, number] = [
      Math.round(0x51 + (0x1e - 0x51) * t),
      Math.round(0x2d + (0x88 - 0x2d) * t),
      Math.round(0xa8 + (0xe5 - 0xa8) * t),
      255,
    ];
    for (const [tx, ty] of [
      [pad, pad],
      [pad + tile + gap, pad],
      [pad, pad + tile + gap],
      [pad + tile + gap, pad + tile + gap],
    ] as const) {
      if (x >= tx && x < tx + tile && y >= ty && y < ty + tile) {
        const corner = tile * 0.25;
        // Distance past the tile's inner core, zero inside it. With a 48 tile and corner 12, the
        // tile's very corner gives hypot(12, 12), about 17, and stays background; the middle of an
        // edge gives 12 and is white.
        const dx = Math.max(tx + corner - x, x - (tx + tile - corner), 0);
        const dy = Math.max(ty + corner - y, y - (ty + tile - corner), 0);
        if (Math.hypot(dx, dy) <= corner) return [255, 255, 255, 255];
      }
    }
    return bg;
  });
}

writeFileSync('public/icons/icon-192.png', icon(192, false));
writeFileSync('public/icons/icon-512.png', icon(512, false));
writeFileSync('public/icons/icon-maskable-512.png', icon(512, true));

function wav(seconds: number, sample: (t: number) => number): Buffer {
  const rate = 22050;
  const count = Math.round(seconds * rate);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    // Clamping first bounds the stored peak at about 19660, within the 16-bit range that
    // writeInt16LE enforces.
    const v = Math.max(-1, Math.min(1, sample(i / rate)));
    data.writeInt16LE(Math.round(v * 32767 * 0.6), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // RIFF counts the bytes after this field, so the total size less 8.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  // PCM, one channel; the byte rate and block size below follow from two bytes per sample.
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const tone = (f: number, t: number) => Math.sin(2 * Math.PI * f * t);
/**
 * Rises over 5 ms and falls over the last 20 ms, so a sound doesn't click at its ends.
 */
const fade = (t: number, len: number) => Math.min(1, t * 200, (len - t) * 50);
writeFileSync(
  'public/sounds/default.wav',
  wav(0.6, (t) => fade(t, 0.6) * (tone(880, t) * 0.6 + tone(1320, t) * 0.3) * Math.exp(-t * 4)),
);
// Two beeps of 0.15 s, each with its own fade because the time restarts every 0.25 s.
writeFileSync(
  'public/sounds/beep.wav',
  wav(0.5, (t) => (t % 0.25 < 0.15 ? tone(1000, t) * fade(t % 0.25, 0.15) : 0)),
);
// The pitch switches every 0.15 s, after 144 or 108 whole cycles, so the wave crosses zero at each
// switch.
writeFileSync(
  'public/sounds/alarm.wav',
  wav(1.2, (t) => fade(t, 1.2) * tone(t % 0.3 < 0.15 ? 960 : 720, t)),
);
// The second note joins at 0.15 s from phase zero; halving keeps the sum of both within ±1.
writeFileSync(
  'public/sounds/chime.wav',
  wav(
    1.2,
    (t) =>
      fade(t, 1.2) *
      (tone(1046.5, t) + tone(1318.5, Math.max(0, t - 0.15)) * (t > 0.15 ? 1 : 0)) *
      0.5 *
      Math.exp(-t * 2.5),
  ),
);
