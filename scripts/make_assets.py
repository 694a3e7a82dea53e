"""Draws the app's own simple artwork (logo, launcher icon, avatars) as PNG files.

Run from the repository root: python3 scripts/make_assets.py
Pure standard library, so it runs on any machine with Python 3.
"""
import math
import struct
import zlib


def write_png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    png = b'\x89PNG\r\n\x1a\n'
    png += chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9))
    png += chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


def mix(a, b, t):
    return tuple(round(a[i] + (b[i] - a[i]) * t) for i in range(3))


CYAN = (0x00, 0xD4, 0xFF)
BLUE = (0x4A, 0x90, 0xE2)
PURPLE = (0x6B, 0x46, 0xC1)
WHITE = (255, 255, 255)


def gradient(t):
    return mix(CYAN, BLUE, t * 2) if t < 0.5 else mix(BLUE, PURPLE, (t - 0.5) * 2)


def coverage(d):
    """Anti-aliased edge: 1 inside, 0 outside, over one pixel."""
    return max(0.0, min(1.0, 0.5 - d))


def logo_pixel(size, rounded_square=False):
    c = size / 2

    def pixel(x, y):
        px, py = x + 0.5 - c, y + 0.5 - c
        if rounded_square:
            r = size * 0.2
            qx, qy = abs(px) - (c - r), abs(py) - (c - r)
            outer = math.hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r
        else:
            outer = math.hypot(px, py) - c * 0.96
        a = coverage(outer)
        if a == 0:
            return (0, 0, 0, 0)
        colour = gradient((x + y) / (2 * size))
        # A die-like emblem: a white ring with three pips on a diagonal.
        ring = abs(math.hypot(px, py) - c * 0.55) - c * 0.06
        pips = min(math.hypot(px - k * c * 0.24, py - k * c * 0.24) - c * 0.09 for k in (-1, 0, 1))
        w = max(coverage(ring), coverage(pips))
        colour = mix(colour, WHITE, w)
        return (*colour, round(255 * a))

    return pixel


AVATAR_COLOURS = [
    ((0x00, 0xD4, 0xFF), (0x1E, 0x29, 0x3B)),
    ((0x6B, 0x46, 0xC1), (0xF1, 0xF5, 0xF9)),
    ((0x4A, 0x90, 0xE2), (0x0F, 0x17, 0x2A)),
    ((0xF5, 0x9E, 0x0B), (0x1F, 0x29, 0x37)),
    ((0x10, 0xB9, 0x81), (0xF9, 0xFA, 0xFB)),
]


def avatar_pixel(size, n):
    back, face = AVATAR_COLOURS[n]
    c = size / 2

    def pixel(x, y):
        px, py = x + 0.5 - c, y + 0.5 - c
        a = coverage(math.hypot(px, py) - c * 0.98)
        if a == 0:
            return (0, 0, 0, 0)
        head = coverage(math.hypot(px, py + c * 0.18) - c * 0.3)
        body = coverage(math.hypot(px / 1.25, py - c * 0.62) - c * 0.42)
        colour = mix(back, face, max(head, body))
        return (*colour, round(255 * a))

    return pixel


if __name__ == '__main__':
    write_png('assets/images/img.png', 512, 512, logo_pixel(512))
    write_png('assets/images/icon.png', 512, 512, logo_pixel(512, rounded_square=True))
    write_png('assets/images/notification_icon.png', 96, 96,
              lambda x, y: (255, 255, 255, round(255 * coverage(abs(math.hypot(x + 0.5 - 48, y + 0.5 - 48) - 28) - 6))))
    for i in range(5):
        write_png(f'assets/avatar/avatar{i + 1}.png', 256, 256, avatar_pixel(256, i))
