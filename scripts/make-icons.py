# Draws the four tab icons (grey and selected blue) as 48x48 PNG files.
import zlib, struct, math, os

S = 48
def png(path, px):
    raw = b''.join(b'\x00' + bytes(sum((list(p) for p in row), [])) for row in px)
    def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def seg(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)

def lines(pts, w):
    return lambda x, y: min(seg(x, y, *a, *b) for a, b in zip(pts, pts[1:])) - w

def union(*fs): return lambda x, y: min(f(x, y) for f in fs)
def circle(cx, cy, r, w): return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) - w
def disk(cx, cy, r): return lambda x, y: math.hypot(x - cx, y - cy) - r

W = 2.2
shapes = {
    'home': union(lines([(8, 22), (24, 9), (40, 22)], W), lines([(12, 20), (12, 39), (36, 39), (36, 20)], W), lines([(20, 39), (20, 29), (28, 29), (28, 39)], W)),
    'learn': union(lines([(24, 13), (24, 38)], W), lines([(24, 13), (15, 10), (7, 11), (7, 36), (15, 35), (24, 38), (33, 35), (41, 36), (41, 11), (33, 10), (24, 13)], W)),
    'status': union(lines([(8, 40), (40, 40)], W), lines([(13, 34), (13, 26)], W + 1), lines([(21, 34), (21, 18)], W + 1), lines([(29, 34), (29, 22)], W + 1), lines([(37, 34), (37, 12)], W + 1)),
    'mine': union(circle(24, 17, 7, W), lines([(9, 40), (12, 32), (18, 28), (30, 28), (36, 32), (39, 40)], W)),
}
colours = {'': (138, 143, 153), '_active': (47, 107, 255)}
os.makedirs('src/static/tabs', exist_ok=True)
for name, f in shapes.items():
    for suffix, (r, g, b) in colours.items():
        rows = []
        for y in range(S):
            row = []
            for x in range(S):
                cover = 0
                for sy in range(4):
                    for sx in range(4):
                        if f(x + (sx + .5) / 4, y + (sy + .5) / 4) <= 0: cover += 1
                row.append((r, g, b, round(255 * cover / 16)))
            rows.append(row)
        png(f'src/static/tabs/{name}{suffix}.png', rows)
