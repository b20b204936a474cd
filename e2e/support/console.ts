import { expect, type Page } from '@playwright/test';

/**
 * Collects what the page writes to the browser console as warnings or errors (React, the
 * browser's own notes on forms, failed loads); `expectQuiet` fails when there was any. A journey
 * that meets a refusal on purpose (a wrong password) names its status: the browser logs every
 * refused request, and that line is then expected.
 */
export function watchConsole(page: Page): { expectQuiet: (where: string, refusedWith?: number[]) => void } {
  const heard: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') heard.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => heard.push(`uncaught: ${error.message}`));
  return {
    expectQuiet: (where, refusedWith = []) => {
      const refusal = /^error: Failed to load resource: the server responded with a status of (\d{3}) /;
      const unexpected = heard.filter((line) => !refusedWith.includes(Number(refusal.exec(line)?.[1])));
      expect(unexpected, `browser console during ${where}`).toEqual([]);
    },
  };
}
