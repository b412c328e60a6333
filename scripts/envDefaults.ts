import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

/** Reads KEY=value lines of a dotenv-style file; comments and blank lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

/**
 * The documented defaults of the build settings (.env.example), put into process.env where the
 * environment and .env leave a setting unset, so that a fresh clone builds and runs as documented.
 */
export function applyEnvDefaults(root = process.cwd()): Record<string, string> {
  const read = (name: string) => {
    const file = path.join(root, name);
    return existsSync(file) ? parseEnvFile(readFileSync(file, "utf8")) : {};
  };
  const merged = { ...read(".env.example"), ...read(".env") };
  for (const [key, value] of Object.entries(merged)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  return merged;
}
