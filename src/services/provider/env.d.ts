// Build setting of the provider client (documented in .env.example).
interface ImportMetaEnv {
  /** Pass phrase (14 letters and digits) the provider service encrypts its replies with. */
  readonly VITE_PROVIDER_PASSPHRASE?: string;
}
