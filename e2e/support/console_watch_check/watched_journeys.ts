// Journeys for the console watch's self-check. The first two must fail, from the watch alone: their
// own steps all succeed.
import type { Page } from '@playwright/test';
import { expect, test } from '../console_watch';

// A plain page that any other check of the journeys' fixture finds nothing wrong with.
const plainPage = (page: Page) =>
  page.setContent('<!doctype html><html lang="zh-CN"><title>自检</title><main><h1>自检</h1></main></html>');

test('an error the page only logged', async ({ page }) => {
  await plainPage(page);
  await page.evaluate(() => console.error('a fault the app logged and carried on from'));
});

test('an uncaught error in a context the journey made itself', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await plainPage(page);
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('uncaught in its own context')), 0));
  await page.waitForTimeout(200);
  await context.close();
});

test('an error the journey allowed', async ({ page, consoleWatch }) => {
  consoleWatch.allow(/expected offline noise/);
  await plainPage(page);
  await page.evaluate(() => console.error('expected offline noise'));
  await page.waitForTimeout(100);
  expect(consoleWatch.errors).toEqual([]);
});
