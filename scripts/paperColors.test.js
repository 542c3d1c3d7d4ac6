/**
 * Writes the cut-down palette to a temp folder and compares it with what the installed Paper
 * sources define and import.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { paletteColours, usedColourNames, writePaperColours } = require('./paperColors');

test("the cut-down palette holds exactly the colours Paper's modules import, with the palette's values", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'paper-colours-'));
  try {
    const file = path.join(dir, 'colors.js');
    const kept = writePaperColours(file);
    expect(kept).toEqual(expect.arrayContaining(['black', 'white', 'pinkA400']));
    // With some 250 colours in the palette, at most about 25 may stay.
    expect(kept.length).toBeLessThan(paletteColours().size / 10);
    expect(new Set(kept)).toEqual(usedColourNames());
    const text = fs.readFileSync(file, 'utf8');
    for (const name of kept) expect(text).toContain(`export const ${name} = '${paletteColours().get(name)}';`);
    // The loop above would miss an extra export; the count catches it.
    expect(text.match(/export const/g)).toHaveLength(kept.length);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
