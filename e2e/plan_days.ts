import type { Page } from '@playwright/test';
import { addDays, deliveryDay, isoDay } from '../backend/days';
import type { StandIn } from './fixtures';

// The demo member's seeded plans lie around the stand-in's today: the first runs on five consecutive
// delivery days, two before today and three from today on (day ids 1 to 5); the second ended weeks ago.

/** A delivery day counted from `today` ("yyyy-MM-dd"), as the stand-in lays its seeds out. */
export function seededDay(today: string, offset: number): string {
  return isoDay(deliveryDay(new Date(`${today}T00:00:00Z`), offset));
}

/** A calendar day counted from `today`, as the seeded orders are dated. */
export function calendarDay(today: string, offset: number): string {
  return isoDay(addDays(new Date(`${today}T00:00:00Z`), offset));
}

/** The first seeded plan's days, ids 1 to 5. */
export function firstPlanDays(today: string): string[] {
  return [-2, -1, 0, 1, 2].map((offset) => seededDay(today, offset));
}

/** The local moment of ten in the morning on a "yyyy-MM-dd" day. */
export function morningOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, 10, 0, 0);
}

/** The same today for the device and the stand-in: its seeded plans are laid out from that day. */
export async function pinToday(page: Page, standIn: StandIn, day: string): Promise<void> {
  await standIn.setToday(day);
  await page.clock.setFixedTime(morningOf(day));
}

/** A form request to the stand-in as the demo member (id 3), outside the app; answers its JSON. */
export async function asMember(
  standIn: StandIn,
  path: string,
  fields: Record<string, string>,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const issued = await fetch(`${standIn.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 3 }),
  });
  const { token } = (await issued.json()) as { token: string };
  const res = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
