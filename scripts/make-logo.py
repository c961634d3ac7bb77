"""Draws the Quorvane logo (a "Q" ring whose tail is a red ballot tick) as PNG files.

Run with python3; it needs only the standard library.
"""
import math
import os
import struct
import sys
import zlib

WHITE = (255, 255, 255)
RED = (207, 20, 31)
NAVY = (15, 19, 28)
ADAPTIVE_SCALE = 0.62
NOTIFICATION_ICON_SIZES = {"mdpi": 24, "hdpi": 36, "xhdpi": 48, "xxhdpi": 72, "xxxhdpi": 96}


def seg_dist(px, py, ax, ay, bx, by):
    abx, aby = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * abx + (py - ay) * aby) / (abx * abx + aby * aby)))
    cx, cy = ax + t * abx, ay + t * aby
    return math.hypot(px - cx, py - cy)


def shade(x, y):
    """Colour at a point of the unit square, or None where transparent."""
    cx, cy = 0.47, 0.47
    r = math.hypot(x - cx, y - cy)
    # The tick: a short stroke down-right then a long stroke up-right, breaking the ring.
    tick = min(
        seg_dist(x, y, 0.50, 0.66, 0.62, 0.80),
        seg_dist(x, y, 0.62, 0.80, 0.92, 0.42),
    )
    if tick < 0.055:
        return RED
    gap = math.hypot(x - 0.70, y - 0.70) < 0.16
    if 0.28 < r < 0.38 and not gap:
        return WHITE
    return None


def pixels(size, background=None, scale=1.0, mono=False):
    """Rows of RGBA pixels, each point averaged over 4x4 samples. `mono` draws every shape in
    white (Android's notification and themed icons use only the alpha channel)."""
    sub = 4
    rows = []
    for j in range(size):
        row = []
        for i in range(size):
            acc = [0, 0, 0, 0]
            for sj in range(sub):
                for si in range(sub):
                    u = ((i + (si + 0.5) / sub) / size - 0.5) / scale + 0.5
                    v = ((j + (sj + 0.5) / sub) / size - 0.5) / scale + 0.5
                    colour = shade(u, v)
                    if mono and colour is not None:
                        colour = WHITE
                    if colour is None and background is not None:
                        colour = background
                    if colour is not None:
                        acc[0] += colour[0]
                        acc[1] += colour[1]
                        acc[2] += colour[2]
                        acc[3] += 1
            n = sub * sub
            if acc[3]:
                row.append((acc[0] // acc[3], acc[1] // acc[3], acc[2] // acc[3], 255 * acc[3] // n))
            else:
                row.append((0, 0, 0, 0))
        rows.append(row)
    return rows


def chunk(kind, data):
    return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)


def png(size, header, idat, extra=b""):
    return (
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", header)
        + extra
        + chunk(b"IDAT", zlib.compress(idat, 9))
        + chunk(b"IEND", b"")
    )


def render(size, background=None, scale=1.0, mono=False):
    """A plain RGBA PNG (the phone projects' images)."""
    raw = b"".join(
        bytes([0]) + bytes(v for px in row for v in px)
        for row in pixels(size, background, scale, mono)
    )
    return png(size, struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0), raw)


def render_indexed(size, background=None, scale=1.0):
    """The same pixels as a palette PNG, which the drawing allows (it has far fewer than 256
    colours): about a third of the size, for the images the web page fetches."""
    rows = pixels(size, background, scale)
    palette = sorted({px for row in rows for px in row}, key=lambda px: -px[3])
    assert len(palette) <= 256, "too many colours for a palette image"
    index = {px: i for i, px in enumerate(palette)}
    raw = b"".join(bytes([0]) + bytes(index[px] for px in row) for row in rows)
    plte = chunk(b"PLTE", bytes(v for px in palette for v in px[:3]))
    alpha = bytes(px[3] for px in palette).rstrip(b"\xff")
    trns = chunk(b"tRNS", alpha) if alpha else b""
    return png(size, struct.pack(">IIBBBBB", size, size, 8, 3, 0, 0, 0), raw, plte + trns)


if __name__ == "__main__":
    out = sys.argv[1]
    os.makedirs(f"{out}/assets/notification-icon", exist_ok=True)
    with open(f"{out}/src/shared/assets/img/logo.png", "wb") as f:
        f.write(render_indexed(400))
    with open(f"{out}/assets/splash-logo.png", "wb") as f:
        f.write(render(400))
    # The App Store takes a 1024 px icon; Android's launcher icons are scaled down from it.
    with open(f"{out}/assets/icon.png", "wb") as f:
        f.write(render(1024, background=NAVY, scale=0.8))
    # Android's adaptive icon: the launcher masks the layers to a shape and shows only the middle
    # 66 of 108 units, hence the smaller logo.
    with open(f"{out}/assets/adaptive-icon.png", "wb") as f:
        f.write(render(432, scale=ADAPTIVE_SCALE))
    with open(f"{out}/assets/adaptive-icon-monochrome.png", "wb") as f:
        f.write(render(432, scale=ADAPTIVE_SCALE, mono=True))
    # The status bar's notification icon, 24 units at each density.
    for density, size in NOTIFICATION_ICON_SIZES.items():
        with open(f"{out}/assets/notification-icon/{density}.png", "wb") as f:
            f.write(render(size, scale=0.95, mono=True))
    # The installed web app's icons.
    for size in (192, 512):
        with open(f"{out}/public/icons/icon-{size}.png", "wb") as f:
            f.write(render_indexed(size, background=NAVY, scale=0.8))
