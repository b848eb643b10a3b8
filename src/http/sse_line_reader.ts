/**
 * Turns the bytes of an event stream into its lines. Each "data:" line of the service carries one
 * whole envelope, so lines are handed out one by one and never joined the way a standard
 * event-stream parser joins consecutive data lines into one event.
 */
export class SseLineReader {
  // fatal: bytes that are not UTF-8 are an error of the stream, never a silent replacement.
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private pending = '';
  // A "\r" that ended the previous chunk: a "\n" at the start of the next one belongs to it.
  private skipLeadingLineFeed = false;

  /** The complete lines that these bytes finish; a multi-byte character split across chunks is kept. */
  push(bytes: Uint8Array): string[] {
    return this.split(this.decoder.decode(bytes, { stream: true }));
  }

  /** The lines left at the end of the body: the last one may lack its terminator. */
  end(): string[] {
    const lines = this.split(this.decoder.decode());
    if (this.pending !== '') lines.push(this.pending);
    this.pending = '';
    return lines;
  }

  private split(text: string): string[] {
    let rest = text;
    if (this.skipLeadingLineFeed && rest.length > 0) {
      if (rest.startsWith('\n')) rest = rest.slice(1);
      this.skipLeadingLineFeed = false;
    }
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < rest.length; i++) {
      const char = rest.charCodeAt(i);
      if (char !== 0x0a && char !== 0x0d) continue;
      lines.push(this.pending + rest.slice(start, i));
      this.pending = '';
      if (char === 0x0d) {
        if (i + 1 < rest.length) {
          if (rest.charCodeAt(i + 1) === 0x0a) i++;
        } else {
          this.skipLeadingLineFeed = true;
        }
      }
      start = i + 1;
    }
    this.pending += rest.slice(start);
    return lines;
  }
}
