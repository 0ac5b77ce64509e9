/**
 * SVG path data of the dark modules, one unit per module: each run of dark modules in a row
 * is one rectangle, so the code needs no stroke and prints crisp at any size.
 */
export function qrPath(matrix: boolean[][]): string {
  const parts: string[] = [];
  matrix.forEach((row, y) => {
    let start = -1;
    row.forEach((dark, x) => {
      if (dark && start < 0) start = x;
      const last = x === row.length - 1;
      if (start >= 0 && (!dark || last)) {
        const end = dark && last ? x + 1 : x;
        parts.push(`M${start} ${y}h${end - start}v1h${start - end}z`);
        start = -1;
      }
    });
  });
  return parts.join('');
}
