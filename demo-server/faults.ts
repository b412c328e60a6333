import type { IncomingMessage, ServerResponse } from "node:http";

/** Which of the demo's services a fault applies to. */
export type FaultTarget = "provider" | "playlist" | "tmdb";

/**
 * What a fault does to a matching request:
 * - delay: answers normally after `ms` (default 2,000 ms); combines with the others;
 * - hang: never answers (the client's time-out fires first);
 * - badGateway: HTTP 502 with an HTML page, as a failing reverse proxy answers;
 * - notJson: HTTP 200 whose body is not valid JSON (a truncated answer);
 * - drop: the connection is closed without an answer (the client sees a network error);
 * - noCors: the answer goes out without CORS headers, so a browser on another origin rejects it.
 */
export type FaultKind = "delay" | "hang" | "badGateway" | "notJson" | "drop" | "noCors";

export interface FaultRule {
  target: FaultTarget;
  kind: FaultKind;
  /** The request path must contain this text (e.g. "/player_api.php", "get_provider"). */
  path?: string;
  /** Each query value must be equal; "*" asks only that the value is present. */
  query?: Record<string, string>;
  /** Playlist server only: the account the rule is for. */
  username?: string;
  /** delay: milliseconds. */
  ms?: number;
  /** Applies to this many matching requests and then retires; unlimited when absent. */
  times?: number;
}

export const BAD_GATEWAY_HTML =
  "<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n";

export const BROKEN_JSON_BODY = '{"user_info":{"auth":1,"status":"Act';

const KINDS: readonly FaultKind[] = ["delay", "hang", "badGateway", "notJson", "drop", "noCors"];
const TARGETS: readonly FaultTarget[] = ["provider", "playlist", "tmdb"];

/** Checks a rule received over the control endpoint; throws a message naming the bad field. */
export function parseFaultRule(value: unknown): FaultRule {
  const v = value as Partial<FaultRule> | null;
  if (!v || typeof v !== "object") throw new Error("fault rule must be an object");
  if (!TARGETS.includes(v.target as FaultTarget))
    throw new Error(`target must be one of ${TARGETS.join(", ")}`);
  if (!KINDS.includes(v.kind as FaultKind))
    throw new Error(`kind must be one of ${KINDS.join(", ")}`);
  if (v.path !== undefined && typeof v.path !== "string") throw new Error("path must be a text");
  if (v.username !== undefined && typeof v.username !== "string")
    throw new Error("username must be a text");
  if (v.ms !== undefined && !(typeof v.ms === "number" && v.ms >= 0))
    throw new Error("ms must be a number >= 0");
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) > 0)) {
    throw new Error("times must be a positive integer");
  }
  if (v.query !== undefined) {
    if (!v.query || typeof v.query !== "object") throw new Error("query must be an object");
    for (const q of Object.values(v.query))
      if (typeof q !== "string") throw new Error("query values must be texts");
  }
  return {
    target: v.target as FaultTarget,
    kind: v.kind as FaultKind,
    path: v.path,
    query: v.query,
    username: v.username,
    ms: v.ms,
    times: v.times,
  };
}

/** The effect of the rules that match one request. */
export interface FaultEffect {
  delayMs: number;
  noCors: boolean;
  /** The one answer-replacing fault, if any (the first matching rule wins). */
  action: "hang" | "badGateway" | "notJson" | "drop" | null;
}

interface ActiveRule {
  id: number;
  rule: FaultRule;
  left: number;
}

/** The fault rules in force: set by tests through `control`, or by the control endpoint. */
export class FaultBook {
  private rules: ActiveRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    const id = this.nextId++;
    this.rules.push({ id, rule, left: rule.times ?? Infinity });
    return id;
  }

  remove(id: number): void {
    this.rules = this.rules.filter((r) => r.id !== id);
  }

  clear(): void {
    this.rules = [];
  }

  list(): Array<FaultRule & { id: number }> {
    return this.rules.map((r) => ({ id: r.id, ...r.rule }));
  }

  /**
   * Collects the effect of every rule (of this book and of the account's own list) that matches
   * the request, and counts the use of the rules that have a limited number of uses.
   */
  effectFor(
    target: FaultTarget,
    url: URL,
    username: string | null,
    accountRules: FaultRule[] = [],
  ): FaultEffect {
    const effect: FaultEffect = { delayMs: 0, noCors: false, action: null };
    const apply = (rule: FaultRule) => {
      if (rule.kind === "delay") effect.delayMs += rule.ms ?? 2000;
      else if (rule.kind === "noCors") effect.noCors = true;
      else if (effect.action === null) effect.action = rule.kind;
    };
    for (const rule of accountRules) if (matches(rule, target, url, null)) apply(rule);
    for (const active of this.rules) {
      if (active.left <= 0 || !matches(active.rule, target, url, username)) continue;
      active.left -= 1;
      apply(active.rule);
    }
    this.rules = this.rules.filter((r) => r.left > 0);
    return effect;
  }
}

function matches(rule: FaultRule, target: FaultTarget, url: URL, username: string | null): boolean {
  if (rule.target !== target) return false;
  if (rule.path !== undefined && !url.pathname.includes(rule.path)) return false;
  if (rule.username !== undefined && username !== null && rule.username !== username) return false;
  if (rule.username !== undefined && username === null) return false;
  for (const [key, want] of Object.entries(rule.query ?? {})) {
    const got = url.searchParams.get(key);
    if (got === null || (want !== "*" && got !== want)) return false;
  }
  return true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Carries out an effect. Resolves true when the request was dealt with by the fault (the handler
 * must not answer), false when the handler should answer normally (after any delay).
 */
export async function enactFault(
  effect: FaultEffect,
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): Promise<boolean> {
  if (effect.delayMs > 0) await sleep(effect.delayMs);
  if (res.destroyed || req.destroyed) return true;
  switch (effect.action) {
    case "hang":
      // Left open until the client gives up or the server closes its connections.
      return true;
    case "drop":
      req.socket.destroy();
      return true;
    case "badGateway":
      res.writeHead(502, { "Content-Type": "text/html", ...cors });
      res.end(BAD_GATEWAY_HTML);
      return true;
    case "notJson":
      res.writeHead(200, { "Content-Type": "application/json", ...cors });
      res.end(BROKEN_JSON_BODY);
      return true;
    default:
      return false;
  }
}
