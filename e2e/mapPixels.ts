// Reading the map's picture as the page shows it.
import type { Page } from '@playwright/test';

export const SEA = [0xb9, 0xd7, 0xe8];
export const LAND = [0xf4, 0xf1, 0xea];

/** Colours of the page as shown, at the points given (read by the browser from a screenshot). */
export async function coloursAt(page: Page, points: { x: number; y: number }[]): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]);
    },
    { shot, points },
  );
}

export const near = (a: number[], b: number[]) => a.every((value, i) => Math.abs(value - b[i]!) < 24);
