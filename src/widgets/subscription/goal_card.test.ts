/*
 * Checks two pure functions against tables of sizes, with most rows placed at or near a threshold.
 */
import { describe, expect, it } from 'vitest';
import { restingPage } from '../home/banner_carousel';
import { goalCardScale } from './goal_card';

describe('goalCardScale', () => {
  // The limits are exclusive: 1080 high still gives 1 and 1081 gives 2. A very tall screen gives 3
  // even when it is wider than high.
  it.each([
    [390, 844, 1],
    [390, 1080, 1],
    [600, 1081, 2],
    [844, 390, 2],
    [1200, 2041, 3],
    [2400, 2041, 3],
  ])('a %i by %i screen gives %i', (width, height, k) => {
    expect(goalCardScale(width, height)).toBe(k);
  });
});

describe('restingPage', () => {
  // The nearest page wins: 200 / 390 is about 0.51, hence page 1. A width of 0 must give page 0.
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [1170, 390, 3],
    // Right to left: offsets run negative from the start.
    [-780, 390, 2],
    [200, 390, 1],
    [100, 0, 0],
  ])('offset %i with pages %i wide rests on page %i', (offset, width, page) => {
    expect(restingPage(offset, width)).toBe(page);
  });
});
