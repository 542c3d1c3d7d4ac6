"""Draws the app's small image assets (emblem, placeholder, down arrow) as PNGs, no dependencies."""
import struct, zlib, math, sys, os

def png(path, w, h, pixel):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend(pixel(x, y))
    def chunk(tag, data):
        c = struct.pack('>I', len(data)) + tag + data
        return c + struct.pack('>I', zlib.crc32(tag + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(data)

def emblem(x, y, n=360):
    cx = cy = n / 2
    r = math.hypot(x - cx, y - cy)
    if r > n * 0.48: return (0, 0, 0, 0)
    if r > n * 0.44: return (255, 255, 255, 255)
    arm, half = n * 0.11, n * 0.28
    if (abs(x - cx) < arm and abs(y - cy) < half) or (abs(y - cy) < arm and abs(x - cx) < half):
        return (235, 34, 38, 255)
    return (255, 255, 255, 40)

def holder(x, y, n=200):
    # a calendar sheet with two rings and a grid of days
    left, right, top, bottom = n * .15, n * .85, n * .22, n * .85
    if not (left <= x <= right and top - n * .08 <= y <= bottom): return (0, 0, 0, 0)
    for rx in (n * .33, n * .67):
        if abs(x - rx) < n * .035 and y < top + n * .04: return (117, 117, 117, 255)
    if y < top: return (0, 0, 0, 0)
    if y < top + n * .14: return (7, 90, 170, 255)
    gx, gy = (x - left) / ((right - left) / 4), (y - top - n * .14) / ((bottom - top - n * .14) / 3)
    if (gx % 1) > .18 and (gx % 1) < .82 and (gy % 1) > .2 and (gy % 1) < .8: return (187, 222, 251, 255)
    return (227, 242, 253, 255)

def arrow(x, y, n=64):
    cx = n / 2
    if abs(x - cx) <= (n * .7 - y) * .6 and n * .3 <= y <= n * .7: return (117, 117, 117, 255)
    return (0, 0, 0, 0)

def clamp01(v): return max(0.0, min(1.0, v))

def app_icon(x, y, n=360):
    # the emblem on a solid primary disc, for light backgrounds (login, password reset)
    cx = cy = n / 2
    r = math.hypot(x + .5 - cx, y + .5 - cy)
    cover = clamp01(n * 0.48 - r + .5)
    if cover <= 0: return (0, 0, 0, 0)
    arm, half = n * 0.1, n * 0.26
    dx, dy = abs(x + .5 - cx), abs(y + .5 - cy)
    if (dx < arm and dy < half) or (dy < arm and dx < half): rgb = (235, 34, 38)
    elif n * 0.40 < r < n * 0.43: rgb = (255, 255, 255)
    else: rgb = (7, 90, 170)
    return rgb + (int(255 * cover),)

def google_btn(x, y, w=720, h=112):
    # a pill from Google blue to a deeper blue; the app writes "Google" over it
    r = h / 2
    px, py = x + .5, y + .5
    qx = min(max(px, r), w - r)
    cover = clamp01(r - math.hypot(px - qx, py - r) + .5)
    if cover <= 0: return (0, 0, 0, 0)
    t = px / w
    rgb = tuple(int(a + (b - a) * t) for a, b in zip((66, 133, 244), (38, 92, 200)))
    return rgb + (int(255 * cover),)

def edit_badge(x, y, n=105):
    # a primary disc with a white rim and a white pencil
    c = n / 2
    px, py = x + .5, y + .5
    r = math.hypot(px - c, py - c)
    cover = clamp01(n * 0.48 - r + .5)
    if cover <= 0: return (0, 0, 0, 0)
    if r > n * 0.42: return (255, 255, 255, int(255 * cover))
    # pencil along the diagonal from lower left to upper right
    u = ((px - c) - (py - c)) / math.sqrt(2)
    v = ((px - c) + (py - c)) / math.sqrt(2)
    if abs(v) < n * 0.07 and -n * 0.18 < u < n * 0.22: return (255, 255, 255, 255)
    if -n * 0.27 < u <= -n * 0.18 and abs(v) < (u + n * 0.27) * 0.8: return (255, 255, 255, 255)
    return (7, 90, 170, 255)

root = sys.argv[1] if len(sys.argv) > 1 else 'assets'
png(f'{root}/splashScreen/icon.png', 360, 360, emblem)
png(f'{root}/placeholders/appointment_holder.png', 200, 200, holder)
png(f'{root}/bookappointment/down-arrow.png', 64, 64, arrow)
png(f'{root}/icon.png', 360, 360, app_icon)
png(f'{root}/loginregister/google_btn.png', 720, 112, google_btn)
png(f'{root}/loginregister/edit.png', 105, 105, edit_badge)
