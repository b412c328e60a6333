/**
 * Sticky patterns that each match one literal text where their lastIndex points. Comparing a run
 * of code units through a pattern is native code and costs a small part of a charCodeAt loop or a
 * startsWith call with a position, which matters for what a playlist scan compares on every entry
 * (the address prefix, the group). Compiling a pattern costs as much as many comparisons, so a
 * set hands out at most `budget` of them; past it, `of` answers null and the caller compares code
 * units itself.
 */
export class LiteralPatterns {
  private readonly patterns = new Map<string, RegExp>();

  constructor(private left: number) {}

  /** The pattern of `value` (one per distinct value), or null once the budget is spent. */
  of(value: string): RegExp | null {
    let pattern = this.patterns.get(value);
    if (pattern === undefined) {
      if (this.left <= 0) return null;
      this.left--;
      pattern = new RegExp(value.replace(/[\\^$.*+?()[\]{}|]/g, "\\$&"), "y");
      this.patterns.set(value, pattern);
    }
    return pattern;
  }
}

/** Whether `pattern`, one of LiteralPatterns, matches `text` at `start`. */
export function matchesAt(pattern: RegExp, text: string, start: number): boolean {
  pattern.lastIndex = start;
  return pattern.test(text);
}
