// What a page or worker under the app's security policy tries, and whether the browser let it.
export type Outcome = 'ran' | 'blocked';

export interface ProbeResult {
  readonly outcome: Outcome;
  /** The directive the browser named in its violation report, if it sent one. */
  readonly directive: string | null;
}

// The smallest valid wasm module: the magic number and version 1.
export const emptyWasm = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Runs one probe in this global scope, with the violations the browser reports meanwhile. */
export async function probe(attempt: () => Promise<Outcome> | Outcome): Promise<ProbeResult> {
  const directives: string[] = [];
  const listen = (event: Event) =>
    directives.push((event as SecurityPolicyViolationEvent).effectiveDirective);
  const scope = globalThis as unknown as EventTarget;
  scope.addEventListener('securitypolicyviolation', listen);
  try {
    let outcome: Outcome;
    try {
      outcome = await attempt();
    } catch {
      outcome = 'blocked';
    }
    await settle();
    return { outcome, directive: directives[0] ?? null };
  } finally {
    scope.removeEventListener('securitypolicyviolation', listen);
  }
}

export const codeProbes: Record<string, () => Promise<Outcome> | Outcome> = {
  // biome-ignore lint/security/noGlobalEval: the probe is that the policy refuses it.
  eval: () => (globalThis.eval('1 + 1') === 2 ? 'ran' : 'blocked'),
  'new Function': () => (new Function('return 2')() === 2 ? 'ran' : 'blocked'),
  'wasm compile': async (): Promise<Outcome> => {
    await WebAssembly.compile(emptyWasm);
    return 'ran';
  },
};
