import { expect, type Page } from '@playwright/test';

/**
 * Collects what the page writes to the browser console as warnings or errors (React, the
 * browser's own notes on forms, failed loads); `expectQuiet` fails when there was any.
 */
export function watchConsole(page: Page): { expectQuiet: (where: string) => void } {
  const heard: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') heard.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => heard.push(`uncaught: ${error.message}`));
  return {
    expectQuiet: (where) => expect(heard, `browser console during ${where}`).toEqual([]),
  };
}
