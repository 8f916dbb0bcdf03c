"""Draws the package's own pictures (intro pages, placeholders) as small PNG files."""
import struct, zlib, sys, math

def png(path, w, h, pixel):
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            row += bytes(pixel(x, y))
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0)) + chunk(b'IDAT', raw) + chunk(b'IEND', b''))

def intro(top, bottom, shape):
    def px(x, y):
        t = y / 666
        c = [int(top[i] * (1 - t) + bottom[i] * t) for i in range(3)]
        if shape(x, y):
            c = [255, 255, 255]
        return c
    return px

out = sys.argv[1] if len(sys.argv) > 1 else 'src/image'
# a house, a spanner ring and a heart: booking, repair, care
png(f'{out}/1.png', 375, 667, intro((255, 120, 90), (228, 57, 60),
    lambda x, y: (120 <= x <= 255 and 300 <= y <= 400) or (y < 300 and y > 210 and abs(x - 187) < (y - 210) * 1.5)))
png(f'{out}/2.png', 375, 667, intro((90, 170, 255), (40, 110, 220),
    lambda x, y: 55 ** 2 <= (x - 187) ** 2 + (y - 300) ** 2 <= 75 ** 2))
png(f'{out}/3.png', 375, 667, intro((255, 200, 90), (255, 140, 60),
    lambda x, y: ((x - 187) / 80) ** 2 + ((300 - y) / 80 - math.sqrt(abs((x - 187) / 80))) ** 2 <= 1))
