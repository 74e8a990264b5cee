"""Draws the five icons of the buyback step bar into public/static/images/buyback.

Each icon carries its share of the line that joins the steps, so that eight of them side by
side make one bar; the end icon is half as wide and carries only the line coming in.
Run once by hand when an icon changes: python3 scripts/draw-step-icons.py
"""
import math, struct, zlib, os

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'static', 'images', 'buyback')
H = 40           # height of every icon
W = 96           # width of a step icon; the end icon is W / 2
GOLD = (0xB8, 0x86, 0x0B)
GREY = (0xD9, 0xD9, 0xD9)
WHITE = (0xFF, 0xFF, 0xFF)


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy or 1)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def band(x0, x1, y, w):
    return lambda x, py: x0 <= x <= x1 and abs(py - y) <= w / 2


def disc(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) <= r


def ring(cx, cy, r, w):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= w / 2


def tick(cx, cy, s, w):
    pts = [(cx - s, cy), (cx - s / 3, cy + s * 0.7), (cx + s, cy - s * 0.6)]
    return lambda x, y: any(seg_dist(x, y, *a, *b) <= w / 2 for a, b in zip(pts, pts[1:]))


def png(width, rows):
    raw = b''.join(b'\x00' + bytes(row) for row in rows)
    chunk = lambda t, d: struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return (b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, H, 8, 6, 0, 0, 0))
            + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))


def draw(width, layers):
    """Paints (shape, rgb, opacity) layers in order over a transparent icon, 4x4 samples a pixel."""
    n = 4
    rows = []
    for y in range(H):
        row = []
        for x in range(width):
            r = g = b = a = 0.0
            for shape, rgb, opacity in layers:
                cover = sum(1 for i in range(n) for j in range(n) if shape(x + (i + .5) / n, y + (j + .5) / n))
                alpha = opacity * cover / (n * n)
                if alpha == 0:
                    continue
                # Straight "over" compositing.
                out = alpha + a * (1 - alpha)
                r = (rgb[0] * alpha + r * a * (1 - alpha)) / out
                g = (rgb[1] * alpha + g * a * (1 - alpha)) / out
                b = (rgb[2] * alpha + b * a * (1 - alpha)) / out
                a = out
            row += [round(r), round(g), round(b), round(255 * a)]
        rows.append(row)
    return png(width, rows)


C = H / 2
mid = W / 2
end = W / 4
ICONS = {
    'step': (W, [(band(0, W, C, 3), GREY, 1), (disc(mid, C, 8), WHITE, 1), (ring(mid, C, 7, 3), GREY, 1)]),
    'step-done': (W, [(band(0, W, C, 3), GOLD, 1), (disc(mid, C, 9), GOLD, 1), (tick(mid, C, 4.5, 2.4), WHITE, 1)]),
    'step-active': (W, [(band(0, mid, C, 3), GOLD, 1), (band(mid, W, C, 3), GREY, 1),
                        (disc(mid, C, 15), GOLD, .22), (disc(mid, C, 9), GOLD, 1), (disc(mid, C, 3.5), WHITE, 1)]),
    'step-end': (W // 2, [(band(0, end, C, 3), GREY, 1), (disc(end, C, 9), GREY, 1), (ring(end, C, 4.5, 2.2), WHITE, 1)]),
    'step-end-done': (W // 2, [(band(0, end, C, 3), GOLD, 1), (disc(end, C, 9), GOLD, 1),
                               (tick(end, C, 4.5, 2.4), WHITE, 1)]),
}

os.makedirs(OUT, exist_ok=True)
for name, (width, layers) in ICONS.items():
    path = os.path.join(OUT, name + '.png')
    open(path, 'wb').write(draw(width, layers))
    print(os.path.normpath(path))
