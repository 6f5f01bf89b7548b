import type { Page } from '@playwright/test';
import { apiOrigin } from '../fixtures.js';

/** Switches the shop server's pop-up notice on or off (a development switch, loopback only). */
export async function setNoticePopup(enabled: boolean): Promise<void> {
  const r = await fetch(`${apiOrigin()}/api/dev/notice-popup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ enabled: enabled ? 'on' : 'off' }),
  });
  if (r.status !== 200) throw new Error(`the notice switch answered ${r.status}`);
}

export interface ServedNotice {
  id: number;
  title: string;
  sub_title: string;
  image: string;
  url: string;
}

/** The notice the server hands out now, as the app receives it. */
export async function servedNotice(): Promise<ServedNotice> {
  const r = await fetch(`${apiOrigin()}/api/news-pop-up-notification`);
  const body = (await r.json()) as { data: ServedNotice | null };
  if (!body.data) throw new Error('the server serves no notice');
  return body.data;
}

/** Waits until a dialog has faded in completely (its modal animates its opacity), so a screenshot shows it as it stays. */
export async function dialogSettled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let node: Element | null = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
    return true;
  }, testId);
}
