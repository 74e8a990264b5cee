"""Draws the tab-bar icons (48x48 PNG, outline strokes) into public/static/img/tabbar.

Run once by hand when an icon changes: python3 scripts/draw-icons.py
"""
import math, struct, zlib, os

S = 48
OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'static', 'img', 'tabbar')


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy or 1)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def polyline(points, w, closed=False):
    pts = points + ([points[0]] if closed else [])
    segs = list(zip(pts, pts[1:]))
    return lambda x, y: any(seg_dist(x, y, a[0], a[1], b[0], b[1]) <= w / 2 for a, b in segs)


def ring(cx, cy, r, w):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= w / 2


def disc(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) <= r


def arc(cx, cy, r, w, a0, a1):
    def f(x, y):
        ang = math.atan2(y - cy, x - cx)
        return abs(math.hypot(x - cx, y - cy) - r) <= w / 2 and a0 <= ang <= a1
    return f


def rect(x0, y0, x1, y1, w):
    return polyline([(x0, y0), (x1, y0), (x1, y1), (x0, y1)], w, True)


W = 3.2
ICONS = {
    'home': [polyline([(6, 22), (24, 7), (42, 22)], W), polyline([(11, 19), (11, 41), (37, 41), (37, 19)], W),
             polyline([(20, 41), (20, 30), (28, 30), (28, 41)], W)],
    'category': [rect(7, 7, 21, 21, W), rect(27, 7, 41, 21, W), rect(7, 27, 21, 41, W), ring(34, 34, 7, W)],
    'comment': [polyline([(7, 9), (41, 9), (41, 33), (22, 33), (13, 41), (14, 33), (7, 33)], W, True),
                disc(16, 21, 2.2), disc(24, 21, 2.2), disc(32, 21, 2.2)],
    'cart': [polyline([(4, 8), (10, 8), (15, 32), (38, 32), (42, 14), (12, 14)], W), disc(18, 39, 3), disc(35, 39, 3)],
    'user': [ring(24, 16, 8, W), arc(24, 44, 16, W, -math.pi, 0)],
}


def png(pixels):
    raw = b''.join(b'\x00' + bytes(row) for row in pixels)
    chunk = lambda t, d: struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return (b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0))
            + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))


def draw(shapes, rgb):
    rows = []
    n = 4
    for y in range(S):
        row = []
        for x in range(S):
            hit = sum(1 for i in range(n) for j in range(n)
                      if any(f(x + (i + .5) / n, y + (j + .5) / n) for f in shapes))
            row += [*rgb, round(255 * hit / (n * n))]
        rows.append(row)
    return png(rows)


FILES = {'home': ('home', 'homeSelect'), 'category': ('category', 'categorySelect'),
         'comment': ('icon-comment', 'community-active'), 'cart': ('cart', 'cartSelect'), 'user': ('user', 'userSelect')}
os.makedirs(OUT, exist_ok=True)
for key, (normal, selected) in FILES.items():
    open(os.path.join(OUT, normal + '.png'), 'wb').write(draw(ICONS[key], (0x99, 0x99, 0x99)))
    open(os.path.join(OUT, selected + '.png'), 'wb').write(draw(ICONS[key], (0xB8, 0x86, 0x0B)))
# The app icon: a gold disc with a lighter ring.
open(os.path.join(OUT, '..', 'icon.png'), 'wb').write(draw([disc(24, 24, 20)], (0xB8, 0x86, 0x0B)))
