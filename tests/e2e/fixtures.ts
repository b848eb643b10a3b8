// What every browser test runs under: the app's Content-Security-Policy is on (the devserver sends
// it), and a test fails when the browser reports that the policy blocked something in any of its
// pages or their workers. Specs import `test` and `expect` from here, not from '@playwright/test'.
import { type Browser, type BrowserContext, type BrowserType, test as base, expect } from '@playwright/test';

/** How Chromium words a blocked action on the console: "… violates the following Content Security Policy directive …". */
const violationMessage = /Content Security Policy/;

// Chromium logs most refusals itself, but not an eval or `new Function` whose error the code
// catches: every document of the context also reports each violation event on its console.
// (Workers cannot be reached this way; what they are refused still shows in the console when it
// is a load, and a refused wasm compile fails the database outright.)
function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `Content Security Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}` +
        ` at ${event.sourceFile || event.documentURI}:${event.lineNumber}`,
    );
  });
}

/** The policy violations the browser reported while one test ran. */
export class CspViolations {
  private readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];
  private readonly watched = new WeakSet<BrowserContext>();

  async watch(context: BrowserContext): Promise<void> {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('console', (message) => {
      if (violationMessage.test(message.text())) this.seen.push(message.text());
    });
    await context.addInitScript(reportViolations);
  }

  /** Every violation reported so far. */
  get messages(): readonly string[] {
    return this.seen;
  }

  /** Lets the violations that match pass: a test that provokes the policy on purpose. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** The violations no test asked for. */
  unexpected(): string[] {
    return this.seen.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

// Contexts a test opens itself (another device, a browser restart on a kept profile) are watched
// too, for as long as the test runs.
function watchNewContexts(browser: Browser, chromium: BrowserType, violations: CspViolations): () => void {
  const newContext = browser.newContext;
  const launchPersistentContext = chromium.launchPersistentContext;
  browser.newContext = async (...args) => {
    const context = await newContext.apply(browser, args);
    await violations.watch(context);
    return context;
  };
  chromium.launchPersistentContext = async (...args) => {
    const context = await launchPersistentContext.apply(chromium, args);
    await violations.watch(context);
    return context;
  };
  return () => {
    browser.newContext = newContext;
    chromium.launchPersistentContext = launchPersistentContext;
  };
}

export const test = base.extend<{ cspViolations: CspViolations }>({
  cspViolations: [
    async ({ context, browser, playwright }, use) => {
      const violations = new CspViolations();
      await violations.watch(context);
      const restore = watchNewContexts(browser, playwright.chromium, violations);
      try {
        await use(violations);
      } finally {
        restore();
      }
      expect(violations.unexpected(), 'the Content-Security-Policy blocked something').toEqual([]);
    },
    { auto: true },
  ],
});

export { checkA11y } from './accessibility';
export { expect };
