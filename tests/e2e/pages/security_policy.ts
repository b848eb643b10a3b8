// A test-suite page served with the app's security policy: it tries what the policy must refuse
// (and a few things the app needs), on the page and in a worker, and publishes what happened.
import { codeProbes, type Outcome, type ProbeResult, probe } from './security_policy_probes';

/**
 * Runs a table of named attempts and collects an outcome and the reported directive for each. An
 * attempt is judged by its effect: a load event, a message, a computed style or a mark left on
 * window. The worker runs the shared code probes in its own scope, and its answers join the same
 * results under prefixed names. The results are published before the text "done" appears, so a
 * test that waits for it finds them complete.
 */
declare global {
  interface Window {
    policyProbes?: Record<string, ProbeResult>;
    injected?: string;
  }
}

/**
 * The .invalid ending is reserved and never resolves, so a load fails even where the policy allows
 * it; the reported directive is what tells a refusal apart.
 */
const foreign = 'http://foreign.invalid';

function added<T extends HTMLElement>(element: T): T {
  document.body.append(element);
  return element;
}

/** Whether an element loads or fails; a refused load fails too. */
function loads(element: HTMLElement & { src: string }, src: string): Promise<Outcome> {
  return new Promise((resolve) => {
    element.addEventListener('load', () => resolve('ran'));
    element.addEventListener('error', () => resolve('blocked'));
    element.src = src;
    added(element);
  });
}

/**
 * Whether a frame is let in: a refused frame still fires "load" (on the browser's error page), so
 * the refusal is told by the policy's own report.
 */
function frames(src: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const refused = () => resolve('blocked');
    document.addEventListener('securitypolicyviolation', refused, { once: true });
    const frame = document.createElement('iframe');
    frame.addEventListener('load', () => {
      // Without this, the listener of a frame that loaded would stay and catch the violation of a
      // later probe.
      document.removeEventListener('securitypolicyviolation', refused);
      resolve('ran');
    });
    frame.src = src;
    added(frame);
  });
}

const pageProbes: Record<string, () => Promise<Outcome> | Outcome> = {
  ...codeProbes,
  'inline script': async () => {
    // The script is attached empty and gets its text afterwards; an attached script that has not
    // run yet runs when text is put in.
    added(document.createElement('script')).textContent = 'window.injected = "inline script"';
    await new Promise((resolve) => setTimeout(resolve, 0));
    return window.injected === 'inline script' ? 'ran' : 'blocked';
  },
  'inline event handler': async () => {
    const box = added(document.createElement('div'));
    // Scripts set through innerHTML do not run, but event attributes do, and the missing picture
    // sets this one off.
    box.innerHTML = '<img src="/no-such-picture.png" onerror="window.injected = \'handler\'">';
    await new Promise((resolve) => setTimeout(resolve, 300));
    return window.injected === 'handler' ? 'ran' : 'blocked';
  },
  'script of another origin': () => loads(document.createElement('script'), `${foreign}/x.js`),
  'worker from blob:': () =>
    new Promise<Outcome>((resolve) => {
      const worker = new Worker(
        URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })),
      );
      worker.onmessage = () => resolve('ran');
      worker.onerror = () => resolve('blocked');
    }),
  'style element': () => {
    const style = added(document.createElement('style'));
    style.textContent = '#out { outline-color: rgb(1, 2, 3); }';
    // Reading the computed style makes the browser apply pending styles first, so no wait is
    // needed.
    return getComputedStyle(document.getElementById('out')!).outlineColor === 'rgb(1, 2, 3)'
      ? 'ran'
      : 'blocked';
  },
  'style attribute in markup': () => {
    const box = added(document.createElement('div'));
    box.innerHTML = '<span style="color: rgb(1, 2, 3)">x</span>';
    return getComputedStyle(box.firstElementChild!).color === 'rgb(1, 2, 3)' ? 'ran' : 'blocked';
  },
  'style set through the style object': () => {
    const box = added(document.createElement('span'));
    // Setting a property from script does not count as inline style, so this can run where the two
    // probes above are refused.
    box.style.color = 'rgb(1, 2, 3)';
    return getComputedStyle(box).color === 'rgb(1, 2, 3)' ? 'ran' : 'blocked';
  },
  'picture of another origin': () => loads(document.createElement('img'), `${foreign}/x.png`),
  'picture from data:': () =>
    loads(
      document.createElement('img'),
      'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==',
    ),
  'frame of another origin': () => frames(`${foreign}/`),
  'frame of the service': () => frames('/mirvan/sys/mirvan_privacy_policy.html'),
  'worker of the origin': () =>
    new Promise<Outcome>((resolve) => {
      const worker = new Worker(new URL('./security_policy_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<Record<string, ProbeResult>>) => {
        // Merged before the promise resolves, so the worker's answers are in place when the loop
        // moves on.
        Object.assign(results, event.data);
        resolve('ran');
      };
      worker.onerror = () => resolve('blocked');
      worker.postMessage('go');
    }),
};

const results: Record<string, ProbeResult> = {};
// One at a time, because each probe takes the first violation reported on the whole page as its
// own, and two of them share window.injected.
for (const [name, attempt] of Object.entries(pageProbes)) results[name] = await probe(attempt);
window.policyProbes = results;
document.getElementById('out')!.textContent = 'done';
