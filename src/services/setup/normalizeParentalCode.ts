/*
 * Accepts only a string of exactly four digits, else the default.
 */
import { DEFAULT_PARENTAL_CODE } from "../../core/store/globalSlice";

export function normalizeParentalCode(value: unknown): string {
  return typeof value === "string" && /^\d{4}$/.test(value) ? value : DEFAULT_PARENTAL_CODE;
}
