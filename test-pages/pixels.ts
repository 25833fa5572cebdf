// Pixel reads shared by the test pages' probes.

export type Rgb = [number, number, number];

/** Mean colour of the 3 × 3 pixels around (x, y), those inside the image only. */
export function sampleRgb(data: ImageData, x: number, y: number): Rgb {
  const acc: Rgb = [0, 0, 0];
  let n = 0;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const px = Math.round(x) + dx;
      const py = Math.round(y) + dy;
      if (px < 0 || py < 0 || px >= data.width || py >= data.height) continue;
      const i = (py * data.width + px) * 4;
      acc[0] += data.data[i];
      acc[1] += data.data[i + 1];
      acc[2] += data.data[i + 2];
      n++;
    }
  }
  return [acc[0] / n, acc[1] / n, acc[2] / n];
}
