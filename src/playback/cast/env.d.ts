// Build setting of the casting layer (documented in .env.example).
interface ImportMetaEnv {
  /** Address of the Google Cast web sender script, with the cast framework requested. */
  readonly VITE_CAST_SENDER_URL?: string;
}
